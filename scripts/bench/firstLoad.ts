// The browser build's first load in Chromium with an empty cache, against the local
// exchange: the bytes on the wire (headers and bodies, as they travelled) and the requests
// until Home is live (signed in, its book drawn), the largest of them, and how soon after
// the navigation the log-in screen took typing; then the same page loaded again from the
// cache. Each figure is printed against its floor.
//
//   npx tsx scripts/bench/firstLoad.ts
import { inBrowser, logInToLiveHome } from './liveHome';

const WIRE_FLOOR_KB = 800;
const LOGIN_FLOOR_MS = 500;
const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function main() {
  return inBrowser(100, async (page, server) => {
    // When the key's field is first on the page, in the page's clock from its navigation.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('input[placeholder="App ID"]')) return;
        (window as unknown as { loginAt: number }).loginAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    const urls = new Map<string, string>();
    const fromCache = new Set<string>();
    const received: { url: string; bytes: number }[] = [];
    network.on('Network.requestWillBeSent', ({ requestId, request }) =>
      urls.set(requestId, request.url),
    );
    network.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    network.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
      received.push({
        url: fromCache.has(requestId) ? '(cache)' : (urls.get(requestId) ?? '?'),
        bytes: fromCache.has(requestId) ? 0 : encodedDataLength,
      }),
    );

    await page.goto(server.url);
    await page.getByPlaceholder('App ID').waitFor();
    const loginAt = await page.evaluate(() => (window as unknown as { loginAt: number }).loginAt);
    await logInToLiveHome(page, server.exchange!.accounts[0]);
    const firstLoad = [...received];
    const wire = firstLoad.reduce((sum, { bytes }) => sum + bytes, 0);

    received.length = 0;
    await page.reload();
    await page.getByTestId('home-screen').waitFor();
    const again = received.reduce((sum, { bytes }) => sum + bytes, 0);

    const path = (url: string) => url.replace(server.url, '').replace(/[0-9a-f]{32}/, '…');
    console.log(
      `First load until Home is live: ${kB(wire)} on the wire in ${firstLoad.length} requests ` +
        `(floor ${WIRE_FLOOR_KB} kB: ${verdict(wire <= WIRE_FLOOR_KB * 1000)})`,
    );
    console.log(
      `  largest: ${[...firstLoad]
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 4)
        .map(({ url, bytes }) => `${path(url)} ${kB(bytes)}`)
        .join(', ')}`,
    );
    console.log(
      `Log-in screen taking typing ${Math.round(loginAt)} ms after the navigation ` +
        `(floor ${LOGIN_FLOOR_MS} ms: ${verdict(loginAt <= LOGIN_FLOOR_MS)})`,
    );
    console.log(`Loaded again from the cache: ${kB(again)} on the wire`);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
