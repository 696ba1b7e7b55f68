import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/**
 * What goes out to one realtime client. Messages are written while its connection takes
 * them, each batch corked into one system call; once the connection's buffer is full they
 * wait here, in order, until it drains. Waiting here rather than in the connection keeps
 * a slow client cheap to drop: a connection destroyed with thousands of writes buffered
 * fails each of them with an error of its own.
 */
export class ClientQueue {
  private waiting: Buffer[] = [];
  private waitingBytes = 0;
  private readonly connection: Duplex | undefined;

  constructor(private readonly socket: WebSocket) {
    // The connection under the WebSocket: ws has no public way to batch writes.
    this.connection = (socket as unknown as { _socket?: Duplex })._socket;
    this.connection?.on('drain', () => this.flush());
  }

  /** Bytes the client has yet to be sent: waiting here and buffered in the connection. */
  get backlog(): number {
    return this.waitingBytes + this.socket.bufferedAmount;
  }

  /** Sends the messages in order, after any still waiting. */
  push(messages: readonly Buffer[]): void {
    for (const bytes of messages) {
      this.waiting.push(bytes);
      this.waitingBytes += bytes.length;
    }
    this.flush();
  }

  /** Forgets what waits: the client is gone or dropped. */
  clear(): void {
    this.waiting = [];
    this.waitingBytes = 0;
  }

  private flush(): void {
    const { connection, socket } = this;
    if (!connection?.writable || socket.readyState !== socket.OPEN) {
      this.clear();
      return;
    }
    connection.cork();
    let sent = 0;
    while (sent < this.waiting.length && !connection.writableNeedDrain) {
      const bytes = this.waiting[sent++];
      this.waitingBytes -= bytes.length;
      socket.send(bytes, { binary: false });
    }
    connection.uncork();
    if (sent > 0) this.waiting = this.waiting.slice(sent);
  }
}
