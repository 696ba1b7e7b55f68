import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import type { HttpTransport } from './http.types';

const headerRecord = (headers: IncomingHttpHeaders): Record<string, string> =>
  Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );

// Node tests: the test preset swaps the global fetch for a stand-in, so requests go
// out through Node's own client, one connection each, leaving no socket behind.
export const http: HttpTransport = {
  send: ({ url, method, headers, body }) =>
    new Promise((resolve, reject) => {
      const request = url.startsWith('https:') ? httpsRequest : httpRequest;
      const lengths =
        body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) };
      const req = request(
        url,
        { method, headers: { ...headers, ...lengths }, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              headers: headerRecord(res.headers),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    }),
};
