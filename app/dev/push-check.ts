// Development harness: starts the push service the way the home shell will (initialise, ignoring a
// failure, then bind the alias of the stored session), so an end-to-end test can push through the
// stand-in and watch what the page publishes and plays.
import { MerchantSession } from '../src/core/storage/merchant-session';
import { MerchantStorage } from '../src/core/storage/merchant-storage';
import { MerchantPushService } from '../src/services/merchant-push-service';
import { reportHarnessStart } from './harness-services';

export interface PushCheckEvent {
  type: string;
  shopId: string;
  audioPlayTimes: number;
  noticeUserIds: string[];
}

declare global {
  interface Window {
    pushCheck: {
      signIn(session: Record<string, string>): Promise<void>;
      /** Initialises the service and binds the session's alias; answers the binding's result. */
      start(): Promise<number>;
      setAlias(alias: string): Promise<number>;
      deleteAlias(): Promise<boolean>;
      registrationId(): Promise<string>;
      events(): PushCheckEvent[];
    };
  }
}

const push = MerchantPushService.instance;
const events: PushCheckEvent[] = [];

push.notifications.subscribe((n) => {
  events.push({
    type: n.type,
    shopId: n.shopId,
    audioPlayTimes: n.audioPlayTimes,
    noticeUserIds: [...n.noticeUserIds],
  });
  const item = document.createElement('li');
  item.textContent = `${n.type} shop ${n.shopId}`;
  document.getElementById('push-check-events')?.append(item);
});

/** The home shell's alias: the correlation id, or the shop id when that is blank or "0". */
function aliasOf(session: MerchantSession): string {
  const correlation = session.correlationId.trim();
  return `product_${correlation === '' || correlation === '0' ? session.shopId.trim() : correlation}`;
}

async function start(): Promise<number> {
  await push.initialize().catch(() => undefined);
  const session = MerchantStorage.read();
  if (!session || session.accessToken === '' || session.shopId === '') return -1;
  return push.setAlias(aliasOf(session));
}

window.pushCheck = {
  signIn: (json) => MerchantStorage.save(MerchantSession.fromJson(json)),
  start,
  setAlias: (alias) => push.setAlias(alias),
  deleteAlias: () => push.deleteAlias(),
  registrationId: () => push.getRegistrationId(),
  events: () => events,
};

reportHarnessStart('push-check-status', () => MerchantStorage.initialize());
