// Placeholder until the screen lands.
export function Assessment(): null {
  return null;
}

export default Assessment;
