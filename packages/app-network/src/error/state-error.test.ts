/*
 * Checks that this package's StateError is the very same class the platform package exports, and
 * that asking for the client before it is initialized throws it with the fixed text; the
 * process-wide client is cleared after each test.
 */
import { StateError as AppStateError } from '@pantrio/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkClient, NOT_INITIALIZED } from '../client/network-client';
import { StateError } from './state-error';

afterEach(() => NetworkClient.resetForTesting());

describe('StateError', () => {
  it("is the app's one state error, so a check made in any package matches the client's", () => {
    expect(StateError).toBe(AppStateError);
    let thrown: unknown;
    try {
      NetworkClient.require();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(AppStateError);
    expect([(thrown as Error).name, (thrown as Error).message]).toEqual(['StateError', NOT_INITIALIZED]);
  });
});
