/** What each platform's update policy offers to the app root. */
export interface UpdatePolicyApi {
  /** Starts watching for updates; gives the function that stops it. */
  startUpdatePolicy: () => () => void;
  /** Keeps the policy running while the calling component is mounted. */
  useUpdatePolicy: () => void;
}
