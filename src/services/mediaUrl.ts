// The media URL rules are pure and live with the question model; the settings store reaches them here.
export { mediaUrlFrom } from '../models/mediaUrl';
