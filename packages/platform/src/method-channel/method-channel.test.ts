/*
 * Checks how MethodChannel routes a call through its shared handler map, with and without a
 * registered handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MethodChannel, MethodNotImplementedError } from './method-channel';

afterEach(() => MethodChannel.unregisterHostHandler('c'));

describe('MethodChannel', () => {
  it('fails as not implemented without a host handler', async () => {
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(MethodNotImplementedError);
  });

  it('passes the call to the registered handler and answers null for no result', async () => {
    // Returns undefined for any method but "echo"; invokeMethod turns that into null, so callers
    // see one empty value.
    MethodChannel.registerHostHandler('c', (method, args) => (method === 'echo' ? args : undefined));
    const ch = new MethodChannel('c');
    expect(await ch.invokeMethod('echo', { a: 1 })).toEqual({ a: 1 });
    expect(await ch.invokeMethod('other')).toBeNull();
  });
});
