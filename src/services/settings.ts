export const APP_STORAGE_KEYS = {
  HTTP_PROTOCOL: 'httpProtocol',
  IP_ADDRESS: 'ipAddress',
  IP_PORT: 'ipPort',
  LEARNER_ACCESS_TOKEN: 'learnerAccessToken',
  CLASSROOM_ID: 'classroomId',
} as const;

export type AppStorageKey = (typeof APP_STORAGE_KEYS)[keyof typeof APP_STORAGE_KEYS];

const notBuilt = (): never => {
  throw new Error('settings store not built yet');
};
export const getStorageItem = async (_key: AppStorageKey): Promise<unknown> => notBuilt();
export const setStorageItem = async (_key: AppStorageKey, _value: unknown): Promise<void> => notBuilt();
export const removeStorageItem = async (_key: AppStorageKey): Promise<void> => notBuilt();
export const clearStorage = async (): Promise<void> => notBuilt();
export const getBaseUrl = async (): Promise<string> => notBuilt();
export const getCDNUrl = async (_path: string): Promise<string> => notBuilt();
