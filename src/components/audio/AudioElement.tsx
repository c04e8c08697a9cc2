export interface AudioElementProps {
  url: string;
}
// Placeholder until the audio controls land.
export function AudioElement(_props: AudioElementProps): null {
  return null;
}
export default AudioElement;
