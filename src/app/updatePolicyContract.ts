/** What each platform's update policy offers to the app root. */
export interface UpdatePolicyApi {
  /**
   * Starts watching for updates; gives the function that stops it. `restartIsHarmless` says
   * whether restarting into a downloaded update now would cut nothing short.
   */
  startUpdatePolicy: (restartIsHarmless?: () => boolean) => () => void;
  /** Keeps the policy running while the calling component is mounted. */
  useUpdatePolicy: () => void;
}
