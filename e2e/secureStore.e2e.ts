import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildSync } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, launchChromium } from './browser';

// The browser's secure store, bundled alone and exercised in a real Chromium page.
const bundle = buildSync({
  entryPoints: [path.join(__dirname, '..', 'src', 'platform', 'secureStore.web.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'secureStoreModule',
  write: false,
}).outputFiles[0].text;

const PAGE = `<!doctype html><html><body><script>${bundle}</script></body></html>`;

describeInBrowser('secure store in the browser', () => {
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let url: string;

  beforeAll(async () => {
    server = http.createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await launchChromium();
    page = await (await browser.newContext()).newPage();
    await page.goto(url);
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  const store = (code: string) =>
    page.evaluate(`(async () => { const s = secureStoreModule.secureStore; ${code} })()`);

  it('writes, reads and removes entries, which survive a reload', async () => {
    await store(
      `await s.setEntry('TIVOLT_KEYCHAIN_KEY_primary', { username: 'iv==', password: 'key==' });`,
    );
    await store(
      `await s.setEntry('TIVOLT_KEYCHAIN_KEY_x+/=', { username: 'iv2', password: 'key2' });`,
    );
    await page.reload();
    expect(await store(`return s.getEntry('TIVOLT_KEYCHAIN_KEY_primary');`)).toEqual({
      username: 'iv==',
      password: 'key==',
    });
    await store(`await s.removeEntry('TIVOLT_KEYCHAIN_KEY_primary');`);
    expect(await store(`return s.getEntry('TIVOLT_KEYCHAIN_KEY_primary');`)).toBeNull();
    expect(await store(`return s.getEntry('TIVOLT_KEYCHAIN_KEY_x+/=');`)).toEqual({
      username: 'iv2',
      password: 'key2',
    });
  });

  it('reads an entry whose seal was altered as damaged, not as a store that did not answer', async () => {
    const failure = await store(`
      await s.setEntry('altered', { username: 'u', password: 'p' });
      const db = await new Promise((ok, fail) => { const r = indexedDB.open('tivolt-secure'); r.onsuccess = () => ok(r.result); r.onerror = fail; });
      const entries = () => db.transaction('entries', 'readwrite').objectStore('entries');
      const sealed = await new Promise((ok) => { const r = entries().get('altered'); r.onsuccess = () => ok(r.result); });
      const data = new Uint8Array(sealed.data.slice(0));
      data[0] ^= 1;
      await new Promise((ok) => { const r = entries().put({ iv: sealed.iv, data: data.buffer }, 'altered'); r.onsuccess = ok; });
      try { await s.getEntry('altered'); return null; } catch (error) { return error.name; }
    `);
    expect(failure).toBe('DamagedEntry');
  });

  it('keeps the sealing key non-extractable and nothing readable in localStorage', async () => {
    const facts = await store(`
      await s.setEntry('probe', { username: 'u', password: 'topsecret' });
      const db = await new Promise((ok, fail) => { const r = indexedDB.open('tivolt-secure'); r.onsuccess = () => ok(r.result); r.onerror = fail; });
      const get = (name, key) => new Promise((ok) => { const r = db.transaction(name).objectStore(name).get(key); r.onsuccess = () => ok(r.result); });
      const key = await get('keys', 'seal');
      const sealed = await get('entries', 'probe');
      let exported = true;
      try { await crypto.subtle.exportKey('raw', key); } catch { exported = false; }
      return {
        extractable: key.extractable,
        exported,
        sealedHasPlain: new TextDecoder().decode(sealed.data).includes('topsecret'),
        localStorage: JSON.stringify(localStorage),
      };
    `);
    expect(facts).toEqual({
      extractable: false,
      exported: false,
      sealedHasPlain: false,
      localStorage: '{}',
    });
  });
});
