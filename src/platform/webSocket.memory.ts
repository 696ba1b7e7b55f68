import WebSocket from 'ws';
import type { OpenSocket, RealtimeSocket } from './webSocket.types';

const live = new Set<WebSocket>();

// Node has no global WebSocket; `ws` offers the same event-handler interface.
export const openSocket: OpenSocket & { liveSockets(): number } = Object.assign(
  (url: string): RealtimeSocket => {
    const socket = new WebSocket(url);
    live.add(socket);
    socket.on('close', () => live.delete(socket));
    return socket as unknown as RealtimeSocket;
  },
  {
    /** Sockets opened and not yet closed: a test hook for leaks. */
    liveSockets: () => live.size,
  },
);
