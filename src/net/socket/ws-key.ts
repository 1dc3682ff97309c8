/** Service-locator key of the app's one socket manager. */
export const WEB_SOCKET_KEY = 'WebSocketManager';
