import { openFlushingSocket } from './flushingSocket';
import type { OpenTableSocket } from './tableSocket.types';
import { tableSocketsOver } from './workerSockets';

let viaWorker: OpenTableSocket | undefined;

/**
 * The browser: the socket, the task of each frame it receives and the flushes run in
 * a worker, started with the first socket, and the page gets one message a flush.
 * Where there are no workers, they run on the page's own thread.
 */
export const openTableSocket: OpenTableSocket = (url) => {
  if (typeof Worker === 'undefined') return openFlushingSocket(url);
  viaWorker ??= tableSocketsOver(new Worker(new URL('./realtimeWorker', import.meta.url)));
  return viaWorker(url);
};
