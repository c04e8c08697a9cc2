// Phones keep settings in the device's encrypted store; the browser twin is storage.web.ts.
export { deleteStoredText, getStoredText, setStoredText } from './secureStorage';
