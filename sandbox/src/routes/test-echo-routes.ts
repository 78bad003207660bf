import type { ApiFamily } from '../api/api-routes';
import { ok } from '../api/envelope';

/** Answers what it verified, so tests can see a signed request arrive intact. */
export const testEchoRoutes: ApiFamily = {
  name: 'test echo',
  testOnly: true,
  register(routes) {
    routes.post('__test/echo', { auth: 'public' }, (call) =>
      ok({ params: call.params, shop_admin_id: call.admin ? String(call.admin.id) : null }),
    );
    routes.post('__test/echo_signed_in', { auth: 'admin' }, (call) =>
      ok({ params: call.params, shop_admin_id: String(call.admin!.id) }),
    );
  },
};
