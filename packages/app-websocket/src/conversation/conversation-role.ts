/**
 * Looks a trimmed, lowercased role word up in one table, so " Buyer " becomes 'user' and "guest"
 * becomes 'unknown'.
 */
export type ConversationRoleName = 'user' | 'shop' | 'driver' | 'platform' | 'unknown';

const WORDS: Readonly<Record<string, ConversationRoleName>> = {
  user: 'user',
  customer: 'user',
  buyer: 'user',
  shop: 'shop',
  merchant: 'shop',
  store: 'shop',
  driver: 'driver',
  rider: 'driver',
  platform: 'platform',
  admin: 'platform',
};

/** The role words of chat senders, folded to five. */
export const AppConversationRole = {
  normalize(text: string): ConversationRoleName {
    const word = text.trim().toLowerCase();
    // The own-key test keeps inherited names such as "constructor" from matching.
    return Object.hasOwn(WORDS, word) ? WORDS[word]! : 'unknown';
  },
} as const;
