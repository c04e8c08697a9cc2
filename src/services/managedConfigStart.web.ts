import type { ManagedConfigStartApi } from './managedConfigStartContract';

// A browser has no device manager's configuration (services/managedAppConfig.web.ts): the store
// keeps "none" for the whole run, and the reading and checking of a configuration stays out of
// the page's code.
export const startManagedConfig = (() => undefined) satisfies ManagedConfigStartApi['startManagedConfig'];
