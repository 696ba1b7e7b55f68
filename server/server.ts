import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { staticFiles } from './static';

export interface ServerOptions {
  port: number;
  host?: string;
  webRoot: string;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The local web server: the browser build on one origin. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const serveStatic = staticFiles(options.webRoot);
  const server = http.createServer((req, res) => serveStatic(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
