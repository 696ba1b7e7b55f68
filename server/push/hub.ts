import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { refuseUpgrade, requestTarget } from '../../sim/node/httpEntry';
import { checkTopic, PushError, type Publication } from './message';

export const PUSH_PATH = '/push';

export interface HubOptions {
  /** Messages waiting for one device at most; past it the oldest waiting one is dropped. */
  queueLimit?: number;
  /** Bytes written to one device's socket and not yet sent, before its queue waits. */
  highWater?: number;
  /** Topics one connection may hold. */
  topicLimit?: number;
  /** Between liveness pings; a device that missed the previous one is dropped. */
  pingMs?: number;
}

interface Device {
  socket: WebSocket;
  topics: Set<string>;
  queue: string[];
  dropped: number;
  alive: boolean;
}

/** What a device asks: subscribe or unsubscribe a topic; `id` comes back with the answer. */
interface Request {
  op?: unknown;
  topic?: unknown;
  id?: unknown;
}

/** A page from another origin may not listen in; apps send no Origin, or their own. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === (req.headers.host ?? '').toLowerCase();
  } catch {
    return false;
  }
}

/**
 * The topic service's device side: devices subscribe topics over a WebSocket and get
 * every message published to them. Each device has its own bounded queue, written only
 * as fast as its socket drains, so a slow device delays and costs nobody else.
 */
export function createTopicHub({
  queueLimit = 256,
  highWater = 256 * 1024,
  topicLimit = 256,
  pingMs = 30000,
}: HubOptions = {}) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  const devices = new Set<Device>();

  const pump = (device: Device) => {
    const { socket, queue } = device;
    while (
      queue.length > 0 &&
      socket.readyState === socket.OPEN &&
      socket.bufferedAmount < highWater
    ) {
      // The callback runs once the text has left for the network: room for the next.
      socket.send(queue.shift()!, () => pump(device));
    }
  };

  const enqueue = (device: Device, text: string) => {
    if (device.queue.length >= queueLimit) {
      device.queue.shift();
      device.dropped += 1;
    }
    device.queue.push(text);
    pump(device);
  };

  const answer = (device: Device, reply: Record<string, unknown>) =>
    enqueue(device, JSON.stringify(reply));

  function handle(device: Device, text: string): void {
    if (text === 'ping') {
      enqueue(device, 'pong');
      return;
    }
    let request: Request;
    try {
      request = JSON.parse(text) as Request;
      if (typeof request !== 'object' || request === null) throw new Error();
    } catch {
      answer(device, { error: 'Send {"op":"subscribe"|"unsubscribe","topic":NAME,"id":N}.' });
      return;
    }
    const id = typeof request.id === 'number' || typeof request.id === 'string' ? request.id : null;
    try {
      const topic = checkTopic(request.topic);
      if (request.op === 'subscribe') {
        if (!device.topics.has(topic) && device.topics.size >= topicLimit)
          throw new PushError(400, `At most ${topicLimit} topics on one connection.`);
        device.topics.add(topic);
      } else if (request.op === 'unsubscribe') {
        device.topics.delete(topic);
      } else {
        throw new PushError(
          400,
          `Unknown op ${JSON.stringify(request.op)}: subscribe or unsubscribe.`,
        );
      }
      answer(device, { id, ok: true, op: request.op, topic });
    } catch (error) {
      if (!(error instanceof PushError)) throw error;
      answer(device, { id, error: error.message });
    }
  }

  function accept(socket: WebSocket): void {
    const device: Device = { socket, topics: new Set(), queue: [], dropped: 0, alive: true };
    devices.add(device);
    socket.on('close', () => devices.delete(device));
    socket.on('error', () => socket.terminate());
    socket.on('pong', () => (device.alive = true));
    socket.on('message', (data, isBinary) => handle(device, isBinary ? '' : data.toString()));
  }

  const heartbeat = setInterval(() => {
    for (const device of devices) {
      if (!device.alive) {
        device.socket.terminate();
        continue;
      }
      device.alive = false;
      device.socket.ping();
    }
  }, pingMs);
  heartbeat.unref();

  return {
    /** Takes over an upgrade to the push path; false for any other path. */
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const target = requestTarget(req.url);
      if (!target || target.pathname !== PUSH_PATH) return false;
      if (!sameOrigin(req)) {
        refuseUpgrade(socket, 403, 'The topic socket is for this origin only.');
        return true;
      }
      server.handleUpgrade(req, socket, head, accept);
      return true;
    },

    /** Queues the message for every device subscribed to its topic; gives their number. */
    publish({ topic, message }: Publication): number {
      const text = JSON.stringify({ op: 'message', from: topic, data: message });
      let count = 0;
      for (const device of devices) {
        if (!device.topics.has(topic)) continue;
        enqueue(device, text);
        count += 1;
      }
      return count;
    },

    /** Per connected device: topics held, messages waiting, messages dropped. */
    stats() {
      return [...devices].map((device) => ({
        topics: [...device.topics],
        queued: device.queue.length,
        dropped: device.dropped,
      }));
    },

    close(): Promise<void> {
      clearInterval(heartbeat);
      for (const device of devices) device.socket.terminate();
      devices.clear();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type TopicHub = ReturnType<typeof createTopicHub>;
