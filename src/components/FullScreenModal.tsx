export interface FullScreenModalProps {
  visible: boolean;
  textContent?: string;
  backgroundColor?: string;
}

// Placeholder until the shared controls land.
export function FullScreenModal(_props: FullScreenModalProps): null {
  return null;
}

export default FullScreenModal;
