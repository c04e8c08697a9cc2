// Placeholder until the screen lands.
export function Result(): null {
  return null;
}

export default Result;
