import { MessageChannel } from 'node:worker_threads';
import { withLocalExchange } from '../../test/exchange';
import { openSocket } from '../platform/webSocket.memory';
import {
  SOCKET_CLOSED,
  SOCKET_CLOSING,
  SOCKET_CONNECTING,
  SOCKET_OPEN,
} from '../platform/webSocket.types';
import { openFlushingSocket } from './flushingSocket';
import type { TableFlush, TableSocket } from './tableSocket.types';
import { serveTableSockets, tableSocketsOver, type MessagePortLike } from './workerSockets';

// The page's end and the worker's end of the protocol over a channel's two ports: the
// same structured copies and the same order as between a page and its worker.
const exchange = withLocalExchange();

let channel: MessageChannel;
beforeEach(() => {
  channel = new MessageChannel();
  serveTableSockets(channel.port2 as unknown as MessagePortLike, openFlushingSocket);
});
afterEach(() => {
  channel.port1.close();
  channel.port2.close();
});

const url = () => `${exchange().url.replace(/^http/, 'ws')}/realtime`;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A socket of the page's end with what it was told, in order. */
function watched(socket: TableSocket) {
  const events: string[] = [];
  const flushes: TableFlush[] = [];
  socket.onopen = () => events.push('open');
  socket.onflush = (flush) => {
    flushes.push(flush);
    if (flush.length > 0) events.push(`flush ${flush.map((tf) => tf.table).join(' ')}`);
  };
  socket.onclose = () => events.push('close');
  const frames = (table: string) =>
    flushes.flatMap((flush) => flush.filter((tf) => tf.table === table).flatMap((tf) => tf.frames));
  return { events, flushes, frames };
}

const subscribeTrades = (socket: TableSocket) =>
  socket.send(JSON.stringify({ op: 'subscribe', args: ['trade:XBTUSD'] }));

describe('a table socket run by the worker', () => {
  it('opens, sends, and hands over its table frames once a flush, replies and the welcome left out', async () => {
    const socket = tableSocketsOver(channel.port1 as unknown as MessagePortLike).open(url());
    const seen = watched(socket);
    expect(socket.readyState).toBe(SOCKET_CONNECTING);
    await until(() => socket.readyState === SOCKET_OPEN, 'the open');
    subscribeTrades(socket);
    await until(() => seen.frames('trade').length > 0, 'the trade partial');
    exchange().control.movePrice('XBTUSD', 50);
    await until(() => seen.frames('trade').length > 1, 'a trade');

    expect(seen.events[0]).toBe('open');
    expect(new Set(seen.events.slice(1))).toEqual(new Set(['flush trade']));
    expect(seen.frames('trade').map((frame) => JSON.parse(frame).action)).toEqual([
      'partial',
      ...seen
        .frames('trade')
        .slice(1)
        .map(() => 'insert'),
    ]);
    // One report a flush, each about a fifth of a second of frames.
    const before = seen.flushes.length;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(seen.flushes.length - before).toBeGreaterThanOrEqual(3);
    expect(seen.flushes.length - before).toBeLessThanOrEqual(6);
    socket.close();
  });

  it('a socket the exchange drops hands over what came before it, then closes', async () => {
    const socket = tableSocketsOver(channel.port1 as unknown as MessagePortLike).open(url());
    const seen = watched(socket);
    await until(() => socket.readyState === SOCKET_OPEN, 'the open');
    subscribeTrades(socket);
    await until(() => openSocket.lastOpened()?.readyState === SOCKET_OPEN, 'the worker socket');
    // The partial arrives and the socket drops before any flush could take it.
    const worker = openSocket.lastOpened()!;
    const onmessage = worker.onmessage!;
    worker.onmessage = (event) => {
      onmessage(event);
      if (String(event.data).startsWith('{"table":"trade"')) exchange().control.dropSockets();
    };
    await until(() => socket.readyState === SOCKET_CLOSED, 'the drop');
    expect(seen.events).toEqual(['open', 'flush trade', 'close']);
    expect(JSON.parse(seen.frames('trade')[0]).action).toBe('partial');
  });

  it('close from the page closes the worker socket and hands over nothing more; each socket hears only its own', async () => {
    const { open } = tableSocketsOver(channel.port1 as unknown as MessagePortLike);
    const first = open(url());
    const second = open(url());
    const one = watched(first);
    const two = watched(second);
    await until(
      () => first.readyState === SOCKET_OPEN && second.readyState === SOCKET_OPEN,
      'both',
    );
    const live = openSocket.liveSockets();
    subscribeTrades(first);
    await until(() => one.frames('trade').length > 0, 'the partial on the first');

    first.close();
    expect(first.readyState).toBe(SOCKET_CLOSING);
    await until(() => first.readyState === SOCKET_CLOSED, 'the close');
    expect(openSocket.liveSockets()).toBe(live - 1);
    const flushes = one.flushes.length;
    exchange().control.movePrice('XBTUSD', -50);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(one.flushes.length).toBe(flushes);
    expect(one.events.at(-1)).toBe('close');
    expect(two.frames('trade')).toEqual([]);
    expect(second.readyState).toBe(SOCKET_OPEN);
    second.close();
    await until(() => second.readyState === SOCKET_CLOSED, 'the second close');
  });

  it('a worker gone closes its sockets as dropped ones, and what it would still tell is not heard', async () => {
    const sockets = tableSocketsOver(channel.port1 as unknown as MessagePortLike);
    const socket = sockets.open(url());
    const seen = watched(socket);
    await until(() => socket.readyState === SOCKET_OPEN, 'the open');
    subscribeTrades(socket);
    sockets.lost();
    expect(socket.readyState).toBe(SOCKET_CLOSED);
    expect(seen.events).toEqual(['open', 'close']);
    // The worker's socket goes on here (a real worker is ended with it).
    await until(() => openSocket.lastOpened()?.readyState === SOCKET_OPEN, 'the worker socket');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(seen.events).toEqual(['open', 'close']);
    openSocket.lastOpened()!.close();
  });
});
