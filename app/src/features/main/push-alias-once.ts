import type { MerchantSession } from '../../core/storage/merchant-session';

interface StartBindings {
  /** The last start binding asked for, settled or not. */
  last: Promise<unknown>;
  /** The sign-in whose alias a start binding has bound. */
  bound: string | null;
}

/** One record per push service, so a test's fake service never sees another's bindings. */
const records = new WeakMap<object, StartBindings>();

/** What one start binding stands for: the alias of one shop under one sign-in. */
export function aliasBindingKey(alias: string, session: MerchantSession): string {
  return JSON.stringify([alias, session.shopId, session.accessToken]);
}

/**
 * Runs `bind` (which answers whether the device ended up bound) after every start binding asked
 * for before it, unless one of them has bound the same alias for the same sign-in by then: the
 * app's own start and the home shell's may both ask, and the alias is bound once. A binding that
 * failed leaves the next one to try.
 */
export function bindAliasOnce(service: object, key: string, bind: () => Promise<boolean>): Promise<void> {
  let record = records.get(service);
  if (!record) records.set(service, (record = { last: Promise.resolve(), bound: null }));
  const bindings = record;
  const run = bindings.last
    .catch(() => undefined)
    .then(async () => {
      if (bindings.bound === key) return;
      if (await bind()) bindings.bound = key;
    });
  bindings.last = run;
  return run;
}
