// Plain Node (the service tests against local servers) has no localStorage, which the
// resolver's web fallback would pick; the phone's store stands in, and Jest replaces it with
// an in-memory map.
export { deleteStoredText, getStoredText, setStoredText } from './secureStorage';
