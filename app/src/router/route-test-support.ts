import { waitFor } from '@testing-library/react';
import type { DataRouter } from 'react-router';
import { expect } from 'vitest';
import { MerchantSession } from '../core/storage/merchant-session';
import { MerchantStorage } from '../core/storage/merchant-storage';
import { freshDevice } from '../core/storage/test-reset';
import { appRoutes } from './app-routes';
import type { PageRequest } from './page-inputs';
import { parseQuery } from './query-codec';
import { parseRoute, type RouteRecordBase } from './route-record';

export const testSession = new MerchantSession({
  accessToken: 'token-1',
  shopId: 'S1',
  shopNo: 'N1',
  shopName: 'Shop One',
  shopAdminId: 'A1',
  type: '2',
  correlationId: 'C1',
  tovani: 'tv-1',
});

/** A fresh device, signed in with `session` unless it is null. */
export async function deviceWith(session: MerchantSession | null = testSession): Promise<void> {
  freshDevice();
  await MerchantStorage.initialize();
  if (session) await MerchantStorage.save(session);
}

/** The record the router builds for a location: the first route whose path equals its path. */
export function recordFor(location: string, extra?: unknown): RouteRecordBase {
  const [path = '', search = ''] = location.split('?');
  const route = appRoutes.find((r) => r.path === path);
  if (!route) throw new Error(`no route for ${path}`);
  return parseRoute(route, { path, query: parseQuery(search), extra });
}

export function requestFor(location: string, extra?: unknown): PageRequest {
  const [path = '', search = ''] = location.split('?');
  return recordFor(location, extra).build({ path, query: parseQuery(search), extra });
}

/** The router's location as path and query. */
export const at = (router: DataRouter) => router.state.location.pathname + router.state.location.search;

/** Waits until the router is at `location` with no navigation under way. */
export async function settled(router: DataRouter, location: string) {
  await waitFor(() => expect(at(router)).toBe(location));
  await waitFor(() => expect(router.state.navigation.state).toBe('idle'));
}
