/**
 * Fixes the route names and the params each takes.
 */
export const ROUTES = {
  Login: 'Login',
  ConnectionStatus: 'ConnectionStatus',
  Assessment: 'Assessment',
  Result: 'Result',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

export type RootStackParamList = {
  Login: undefined;
  ConnectionStatus: undefined;
  Assessment: undefined;
  /**
   * Opened through navigateTo, Result has no params.
   */
  Result: { clickerSessionId?: string } | undefined;
};
