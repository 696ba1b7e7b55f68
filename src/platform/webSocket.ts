import type { OpenSocket, RealtimeSocket } from './webSocket.types';

// Phones and the browser: the platform's own WebSocket.
export const openSocket: OpenSocket = (url) => new WebSocket(url) as unknown as RealtimeSocket;
