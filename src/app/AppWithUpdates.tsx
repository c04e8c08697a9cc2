import App from './App';
import { useUpdatePolicy } from './updatePolicy';

/** The registered root: `App` under the over-the-air update policy. */
export default function AppWithUpdates() {
  useUpdatePolicy();
  return <App />;
}
