import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressBuild } from '../../scripts/compressBuild';
import { staticFiles } from '../static';

const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const BUNDLE = '_expo/static/js/web/index-93171cae3a9307957dc69e9d5e53c629.js';
const PAGE = '<!doctype html><title>Tivolt</title>' + '<meta name="x">'.repeat(50);

let root: string;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-static-'));
  fs.mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(root, BUNDLE), SCRIPT);
  fs.writeFileSync(path.join(root, 'index.html'), PAGE);
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4000));
  fs.writeFileSync(path.join(root, 'tiny.json'), '{}');
  await compressBuild(root);
  server = http.createServer(staticFiles(root));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(root, { recursive: true, force: true });
});

function get(target: string, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    http
      .get(`${origin}${target}`, { agent: false, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};

describe('the build compressed once and served by what the browser accepts', () => {
  it('writes a brotli and a gzip twin of each text file and font, none of an image or of a file too small to gain', () => {
    expect(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(root, `${BUNDLE}.br`))).toString(),
    ).toBe(SCRIPT);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(root, `${BUNDLE}.gz`))).toString()).toBe(
      SCRIPT,
    );
    expect(fs.existsSync(path.join(root, 'index.html.br'))).toBe(true);
    expect(fs.existsSync(path.join(root, 'logo.png.br'))).toBe(false);
    expect(fs.existsSync(path.join(root, 'tiny.json.br'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s, the same bytes once decoded', async (accepts, encoding) => {
    for (const [target, text] of [
      [`/${BUNDLE}`, SCRIPT],
      ['/', PAGE],
      ['/Home/Account', PAGE],
    ]) {
      const { headers, body } = await get(target, accepts);
      expect(headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(headers.vary).toBe('Accept-Encoding');
      expect(Number(headers['content-length'])).toBe(body.length);
      expect(DECODE[encoding](body).toString()).toBe(text);
    }
  });

  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/Home', 'no-cache'],
    ['/logo.png', 'public, max-age=3600'],
  ])('%s is cached as %s', async (target, cacheControl) => {
    const { headers } = await get(target, 'br');
    expect(headers['cache-control']).toBe(cacheControl);
  });

  it('an image is sent as it is, varying by nothing', async () => {
    const { headers, body } = await get('/logo.png', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBeUndefined();
    expect(body.length).toBe(4000);
  });
});
