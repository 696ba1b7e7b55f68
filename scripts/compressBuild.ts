import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { PRECOMPRESSED } from '../server/static';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESS = {
  br: (body: Buffer) =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body: Buffer) => gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

function* files(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (PRECOMPRESSED.types.test(entry.name)) yield full;
  }
}

/**
 * Writes a brotli and a gzip twin beside every compressible file of an exported build,
 * at the best ratio, once, so that the server sends them without compressing per request.
 * A twin no smaller than its file is not kept.
 */
export async function compressBuild(folder: string): Promise<void> {
  const page = path.join(folder, 'index.html');
  const all = [...files(folder)];
  await Promise.all(all.filter((file) => file !== page).map(compressFile));
  // Last, since its twin tells the build complete.
  if (all.includes(page)) await compressFile(page);
}

async function compressFile(file: string): Promise<void> {
  const body = fs.readFileSync(file);
  await Promise.all(
    PRECOMPRESSED.encodings.map(async ({ name, suffix }) => {
      const twin = await COMPRESS[name](body);
      if (twin.length < body.length) fs.writeFileSync(file + suffix, twin);
      else fs.rmSync(file + suffix, { force: true });
    }),
  );
}

// `tsx scripts/compressBuild.ts FOLDER`: the step after an export by hand.
if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: tsx scripts/compressBuild.ts FOLDER');
  void compressBuild(folder);
}
