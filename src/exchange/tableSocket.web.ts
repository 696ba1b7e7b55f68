import { openFlushingSocket } from './flushingSocket';
import type { OpenTableSocket } from './tableSocket.types';
import { tableSocketsOver, type WorkerSockets } from './workerSockets';

let viaWorker: WorkerSockets | undefined;
let workerFailed = false;

/** The realtime worker, started with the first socket; none where it cannot run. */
function realtimeWorker(): WorkerSockets | undefined {
  if (workerFailed || typeof Worker === 'undefined') return undefined;
  if (!viaWorker) {
    const worker = new Worker(new URL('./realtimeWorker', import.meta.url));
    const sockets = tableSocketsOver(worker);
    // A worker that does not load or fails leaves the sockets to the page: its own
    // close as dropped ones, and the manager's next try opens one on the page.
    worker.onerror = () => {
      workerFailed = true;
      viaWorker = undefined;
      worker.terminate();
      sockets.lost();
    };
    viaWorker = sockets;
  }
  return viaWorker;
}

/**
 * The browser: the socket, the task of each frame it receives and the flushes run in
 * a worker, and the page gets one message a flush. Where there are no workers, or the
 * worker fails, they run on the page's own thread.
 */
export const openTableSocket: OpenTableSocket = (url) =>
  (realtimeWorker()?.open ?? openFlushingSocket)(url);
