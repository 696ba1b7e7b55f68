import { request, type IncomingHttpHeaders } from 'node:http';
import net from 'node:net';

// Two clients of the served app: a plain GET, and one that writes requests byte by byte,
// as a hostile or broken client would, and reads the one answer as it came.

/** GETs `url` on a connection of its own and reads the whole answer. */
export function fetchPage(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    request(url, { agent: false, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
    })
      .on('error', reject)
      .end();
  });
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection after answering. */
  closed: boolean;
}

/** Sends `text` as it is and reads the one answer; `closed` tells whether the server hung up. */
export function raw(port: number, text: string | Buffer, extra?: Buffer): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let closed = false;
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const answer = Buffer.concat(chunks).toString('utf8');
      const [head, ...rest] = answer.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
      if (!status) reject(new Error(`No answer: ${JSON.stringify(answer.slice(0, 200))}`));
      else resolve({ status, headers, body: rest.join('\r\n\r\n'), closed });
    };
    // An answer that keeps the connection open is complete once its body has come.
    const complete = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return false;
      const head = text.slice(0, end);
      if (/\r\ntransfer-encoding: *chunked/i.test(head)) return text.endsWith('\r\n0\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(head);
      return length && Buffer.byteLength(text.slice(end + 4)) >= Number(length[1]);
    };
    const timer = setTimeout(finish, 3000);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (complete()) setTimeout(finish, 50);
    });
    socket.on('end', () => {
      closed = true;
      finish();
    });
    socket.on('error', () => {
      closed = true;
      finish();
    });
    socket.write(text);
    if (extra) socket.write(extra, () => undefined);
  });
}
