// Placeholder until the screen lands.
export function ConnectionStatus(): null {
  return null;
}

export default ConnectionStatus;
