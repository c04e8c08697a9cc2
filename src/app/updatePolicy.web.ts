import type { UpdatePolicyApi } from './updatePolicyContract';

// A browser always loads the latest bundle from the server, so there is nothing to update.

/** Returns the function that stops watching; in the browser there is nothing to watch. */
export const startUpdatePolicy: UpdatePolicyApi['startUpdatePolicy'] = () => () => undefined;

/** No-op in the browser. */
export const useUpdatePolicy: UpdatePolicyApi['useUpdatePolicy'] = () => undefined;
