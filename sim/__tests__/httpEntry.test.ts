import http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { allowedHosts, hostName, requestTarget, serve } from '../node/httpEntry';

describe('request targets', () => {
  it.each([
    ['/api/v1/order?symbol=XBTUSD', '/api/v1/order', '?symbol=XBTUSD'],
    ['/realtime', '/realtime', ''],
    ['/a/../b?x=%7B', '/b', '?x=%7B'],
  ])('reads %s as a path', (raw, pathname, search) => {
    expect(requestTarget(raw)).toMatchObject({ pathname, search });
  });

  it.each([
    undefined,
    '',
    '*',
    'http://[/api/v1/user',
    'http://127.0.0.1:99999/api/v1/user',
    'http://127.0.0.1/api/v1/user',
    '//[/api/v1/user',
    '//evil.example/api/v1/user',
  ])('refuses %j', (raw) => {
    expect(requestTarget(raw)).toBeUndefined();
  });
});

describe('host names', () => {
  it.each([
    ['127.0.0.1:8080', '127.0.0.1'],
    ['LocalHost', 'localhost'],
    ['localhost.:80', 'localhost'],
    ['[::1]:8080', '::1'],
    ['trade.example', 'trade.example'],
    ['127.0.0.1/x', undefined],
    ['a b', undefined],
    ['[::1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('of the Host header %j is %j', (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  it('allows the loopback names, the one address listened on, and the names given', () => {
    expect([...allowedHosts('127.0.0.1')].sort()).toEqual(['127.0.0.1', '::1', 'localhost']);
    expect(allowedHosts('0.0.0.0').has('0.0.0.0')).toBe(false);
    expect(allowedHosts('::').has('::')).toBe(false);
    expect(allowedHosts('192.168.1.5', ['Trade.Example:8443']).has('trade.example')).toBe(true);
    expect(allowedHosts('192.168.1.5').has('192.168.1.5')).toBe(true);
    expect(() => allowedHosts('127.0.0.1', ['a/b'])).toThrow('Not a host name: a/b');
  });
});

describe('serve', () => {
  let server: http.Server;
  let url: string;
  let failing = true;
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  beforeAll(async () => {
    server = http.createServer();
    serve(server, allowedHosts('127.0.0.1'), {
      request: (_req, res) => {
        if (failing) throw new Error('handler broke');
        res.end('fine');
      },
      upgrade: () => {
        throw new Error('upgrade broke');
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    logged.mockRestore();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const get = () =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      http
        .get(url, { agent: false }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        })
        .on('error', reject);
    });

  it('answers a handler that throws with 500, logs it, and answers the next request', async () => {
    expect(await get()).toEqual({
      status: 500,
      text: JSON.stringify({ error: { message: 'Internal error.', name: 'HTTPError' } }),
    });
    expect(logged).toHaveBeenCalledWith('Request failed', 'GET', '/', expect.any(Error));
    failing = false;
    expect(await get()).toEqual({ status: 200, text: 'fine' });
  });

  it('answers an upgrade handler that throws with 500', async () => {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/realtime`);
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode)),
    );
    expect(status).toBe(500);
    expect(logged).toHaveBeenCalledWith('Upgrade failed', '/realtime', expect.any(Error));
  });
});
