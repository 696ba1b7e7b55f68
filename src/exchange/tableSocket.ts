// Phones: the realtime socket and its flushes run on the app's own thread.
export { openFlushingSocket as openTableSocket } from './flushingSocket';
