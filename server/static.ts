import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerError, requestTarget } from '../sim/node/httpEntry';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/**
 * The twins the build step writes beside each file of these types, in the order the
 * server prefers them.
 */
export const PRECOMPRESSED = {
  types: /\.(html|js|css|json|map|svg|ico|ttf|otf)$/,
  encodings: [
    { name: 'br', suffix: '.br' },
    { name: 'gzip', suffix: '.gz' },
  ],
} as const;

// Expo names every bundle and asset it exports by the hash of its content.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const YEAR = 365 * 24 * 3600;

/** The encodings the request accepts, by name; a q of 0 refuses one. */
function accepted(header: string | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) names.add(name);
  }
  return names;
}

function cacheControl(file: string): string {
  if (file.endsWith('index.html')) return 'no-cache';
  return HASHED.test(path.basename(file))
    ? `public, max-age=${YEAR}, immutable`
    : 'public, max-age=3600';
}

/**
 * Serves the exported browser build. Paths are resolved inside `root` only; any
 * path that is not a file there gets index.html, so the single-page app owns routing.
 */
export function staticFiles(root: string) {
  const base = path.resolve(root);
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = requestTarget(req.url);
    let pathname: string | undefined;
    try {
      pathname = url && decodeURIComponent(url.pathname);
    } catch {
      // A broken percent-escape: no path either.
    }
    if (pathname === undefined) {
      answerError(res, 400, 'Invalid request target: expected a path.');
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory())
      file = path.join(base, 'index.html');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    };
    let sent = file;
    if (PRECOMPRESSED.types.test(file)) {
      headers.Vary = 'Accept-Encoding';
      const accepts = accepted(req.headers['accept-encoding']);
      const twin = PRECOMPRESSED.encodings.find(
        ({ name, suffix }) => accepts.has(name) && fs.existsSync(file + suffix),
      );
      if (twin) {
        headers['Content-Encoding'] = twin.name;
        sent = file + twin.suffix;
      }
    }
    fs.readFile(sent, (err, body) => {
      if (err) {
        res.writeHead(404).end('Not found');
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
      res.end(body);
    });
  };
}
