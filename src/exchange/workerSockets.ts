// The realtime sockets of the browser live in a worker: the page sends it what to open,
// send and close, and gets back each socket's events and flushes, their frames sorted
// by table. Both ends are here, spoken over anything that posts messages (a Worker and
// its scope, or the two ports of a channel).
import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
} from '../platform/webSocket.types';
import type { OpenTableSocket, TableFlush, TableSocket } from './tableSocket.types';

/** The page's side of a worker, or the worker's side of the page. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** What the page asks of the worker about its socket `id`. */
type Command =
  | { id: number; op: 'open'; url: string }
  | { id: number; op: 'send'; text: string }
  | { id: number; op: 'close' };

/** What the worker tells the page of its socket `id`. */
type Report =
  | { id: number; on: 'open' }
  | { id: number; on: 'flush'; flush: TableFlush }
  | { id: number; on: 'error'; message: string }
  | { id: number; on: 'close' };

/** The page's end of a worker's table sockets. */
export interface WorkerSockets {
  open: OpenTableSocket;
  /** The worker is gone: each of its sockets closes, as one the exchange dropped. */
  lost(): void;
}

/** The page's end: table sockets whose sockets the worker behind `port` runs. */
export function tableSocketsOver(port: MessagePortLike): WorkerSockets {
  const sockets = new Map<number, TableSocket & { readyState: number }>();
  let last = 0;
  const post = (command: Command) => port.postMessage(command);
  const closed = (id: number, socket: TableSocket & { readyState: number }) => {
    sockets.delete(id);
    socket.readyState = SOCKET_CLOSED;
    socket.onclose?.();
  };

  port.onmessage = ({ data }) => {
    const report = data as Report;
    const socket = sockets.get(report.id);
    if (!socket) return;
    switch (report.on) {
      case 'open':
        socket.readyState = SOCKET_OPEN;
        socket.onopen?.();
        break;
      case 'flush':
        socket.onflush?.(report.flush);
        break;
      case 'error':
        socket.onerror?.(report.message);
        break;
      case 'close':
        closed(report.id, socket);
    }
  };

  const open: OpenTableSocket = (url) => {
    const id = ++last;
    const socket: TableSocket & { readyState: number } = {
      readyState: SOCKET_CONNECTING,
      onopen: null,
      onflush: null,
      onerror: null,
      onclose: null,
      send: (text) => post({ id, op: 'send', text }),
      close: () => {
        if (socket.readyState >= SOCKET_CLOSING) return;
        socket.readyState = SOCKET_CLOSING;
        post({ id, op: 'close' });
      },
    };
    sockets.set(id, socket);
    post({ id, op: 'open', url });
    return socket;
  };

  return {
    open,
    lost: () => {
      for (const [id, socket] of [...sockets]) closed(id, socket);
    },
  };
}

/** The worker's end: opens the sockets the page asks for with `open` and reports on them. */
export function serveTableSockets(port: MessagePortLike, open: OpenTableSocket): void {
  const sockets = new Map<number, TableSocket>();
  const report = (message: Report) => port.postMessage(message);

  port.onmessage = ({ data }) => {
    const command = data as Command;
    if (command.op === 'open') {
      const { id } = command;
      const socket = open(command.url);
      sockets.set(id, socket);
      socket.onopen = () => report({ id, on: 'open' });
      socket.onflush = (flush) => report({ id, on: 'flush', flush });
      socket.onerror = (message) => report({ id, on: 'error', message });
      socket.onclose = () => {
        sockets.delete(id);
        report({ id, on: 'close' });
      };
    } else if (command.op === 'send') sockets.get(command.id)?.send(command.text);
    else sockets.get(command.id)?.close();
  };
}
