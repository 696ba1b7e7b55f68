import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A web root holding one index.html, for the tests of one file: made before them, removed
 * after them. Gives its path once they run.
 */
export function tempWebRoot(): () => string {
  let root = '';
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Tivolt</title>');
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  return () => root;
}
