export { buildSandbox, type Sandbox, type SandboxOptions } from './server';
export type { ApiCall, ApiFamily, ApiHandler, ApiRouteOptions, ApiRoutes, AuthMode } from './api/api-routes';
export { ApiProblem, Codes, fail, ok, type Envelope } from './api/envelope';
export type { SandboxContext } from './sandbox-context';
export type { JournalEntry } from './api/test-controls';
export { DEMO_ACCOUNT, DEMO_PASSWORD } from './db/demo-data';
