import { openSocket } from '../platform/webSocket';
import { FLUSH_INTERVAL, type OpenTableSocket, type TableSocket } from './tableSocket.types';

// The exchange writes `table` first in every table message, so routing reads it from
// the frame's start and leaves the one full decode to the table's handler. Any other
// frame is decoded here; a frame that is not JSON has no table.
const TABLE_FIRST = /^\{"table":"([^"\\]*)"/;

function tableOf(frame: string): string | undefined {
  const first = TABLE_FIRST.exec(frame);
  if (first) return first[1];
  try {
    const table = (JSON.parse(frame) as { table?: unknown } | null)?.table;
    return typeof table === 'string' ? table : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A table socket over the platform's socket, on the thread that runs it: a frame is
 * only put aside by its table as it arrives. Frames without a table (the welcome,
 * replies, errors) are dropped.
 */
export const openFlushingSocket: OpenTableSocket = (url) => {
  const socket = openSocket(url);
  let tables = new Map<string, string[]>();
  let closing = false;

  const flush = () => {
    const taken = tables;
    tables = new Map();
    tableSocket.onflush?.([...taken].map(([name, frames]) => ({ table: name, frames })));
  };
  const timer = setInterval(flush, FLUSH_INTERVAL);

  const tableSocket: TableSocket = {
    get readyState() {
      return socket.readyState;
    },
    onopen: null,
    onflush: null,
    onerror: null,
    onclose: null,
    send: (text) => socket.send(text),
    close: () => {
      // What came on a socket closed on purpose is not handed over.
      closing = true;
      clearInterval(timer);
      tables.clear();
      socket.close();
    },
  };

  socket.onopen = () => tableSocket.onopen?.();
  socket.onmessage = ({ data }) => {
    if (closing || typeof data !== 'string') return;
    const name = tableOf(data);
    if (name === undefined) return;
    const frames = tables.get(name);
    if (frames) frames.push(data);
    else tables.set(name, [data]);
  };
  socket.onerror = (event) =>
    tableSocket.onerror?.(String((event as { message?: unknown } | null)?.message ?? ''));
  socket.onclose = () => {
    clearInterval(timer);
    // Frames that came before a drop are the market's as it was: they are handed over.
    if (!closing && tables.size > 0) flush();
    tableSocket.onclose?.();
  };
  return tableSocket;
};
