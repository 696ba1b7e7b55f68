import WebSocket from 'ws';
import type { OpenSocket, RealtimeSocket } from './webSocket.types';

const live = new Set<WebSocket>();
let last: RealtimeSocket | undefined;

// Node has no global WebSocket; `ws` offers the same event-handler interface.
export const openSocket: OpenSocket & {
  liveSockets(): number;
  lastOpened(): RealtimeSocket | undefined;
} = Object.assign(
  (url: string): RealtimeSocket => {
    const socket = new WebSocket(url);
    live.add(socket);
    socket.on('close', () => live.delete(socket));
    last = socket as unknown as RealtimeSocket;
    return last;
  },
  {
    /** Sockets opened and not yet closed: a test hook for leaks. */
    liveSockets: () => live.size,
    /** The socket opened last: a hook for handing frames to its receiver in process. */
    lastOpened: () => last,
  },
);
