// What the app's builds put in place of the Socket.IO client's polling and WebTransport
// transports (metro.config.js): the socket opens with the WebSocket transport only, so their code
// would be carried and never run. A transport named here is one the client has not got, which it
// skips as it skips one a platform lacks.
export const XHR = undefined;
export const Fetch = undefined;
export const WT = undefined;
