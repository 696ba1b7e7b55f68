import type { OpenSocket, RealtimeSocket } from './webSocket.types';

// The browser: its own WebSocket.
export const openSocket: OpenSocket = (url) => new WebSocket(url) as unknown as RealtimeSocket;
