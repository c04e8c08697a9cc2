// The screens after Login, together: the browser fetches them in one chunk. Three chunks would
// each be compressed apart, and what two of them share (the question model, the overlays) would
// be put in the start-up code, which every page loads before the connect screen draws.
export { Assessment } from '../screens/Assessment/Assessment';
export { ConnectionStatus } from '../screens/ConnectionStatus/ConnectionStatus';
export { Result } from '../screens/Result/Result';
