import { AppConversationRole } from './conversation-role';

/** The own chat identity: who "mine" is. */
export class AppConversationIdentity {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly avatar: string = '',
    readonly name: string = '',
  ) {}

  /**
   * Whether a message belongs to this identity. Two known roles that differ never match; without
   * an id on either side the caller's fallback decides.
   */
  owns(fallback: boolean, senderId: string, senderRole: string): boolean {
    const own = AppConversationRole.normalize(this.role);
    const sender = AppConversationRole.normalize(senderRole);
    if (own !== 'unknown' && sender !== 'unknown' && own !== sender) return false;
    const ownId = this.id.trim();
    const theirs = senderId.trim();
    if (ownId === '' || theirs === '') return fallback;
    return own === sender && ownId === theirs;
  }
}
