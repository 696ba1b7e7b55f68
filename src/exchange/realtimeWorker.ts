// The browser's realtime worker: its sockets, with a task for each frame they receive,
// and their flushes run here, off the page's thread.
import { openFlushingSocket } from './flushingSocket';
import { serveTableSockets } from './workerSockets';

serveTableSockets(self, openFlushingSocket);
