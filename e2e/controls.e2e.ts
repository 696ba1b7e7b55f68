import type { Locator, Page } from 'playwright-core';
import { describeInBrowser, openApp, type AppSession } from './browser';
import { buildHarness } from './harness/build';

// The shared controls on a test-only page (e2e/harness), in the browser as users meet them.
describeInBrowser('the shell controls in the browser', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp({ webRoot: await buildHarness() });
    page = app.page;
    await page.getByText('Answer: none').waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  describe('the system dialog', () => {
    const dialog = () => page.getByRole('alertdialog', { name: 'Attention' });

    it('shows its title, its text and its buttons in their looks', async () => {
      await page.getByRole('button', { name: 'Ask' }).click();
      await dialog().waitFor();
      await dialog().getByText('Cancel every open order?').waitFor();
      const labels = await dialog().getByRole('button').allTextContents();
      expect(labels).toEqual(['Submit', 'Later', 'Cancel']);
      await app.screenshot('controls-dialog');
      const background = (name: string) =>
        dialog()
          .getByRole('button', { name })
          .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await background('Submit')).toBe('rgb(255, 56, 91)');
      expect(await background('Later')).toBe('rgb(83, 103, 255)');
      expect(await background('Cancel')).not.toBe(await background('Later'));
      await dialog().getByRole('button', { name: 'Cancel' }).click();
    });

    it.each(['Submit', 'Later', 'Cancel'])('"%s" closes it and runs its action', async (label) => {
      await page.getByRole('button', { name: 'Ask' }).click();
      await dialog().getByRole('button', { name: label }).click();
      await page.getByText(`Answer: ${label}`).waitFor();
      await dialog().waitFor({ state: 'detached' });
    });

    it('Escape answers with the cancel button', async () => {
      await page.getByRole('button', { name: 'Ask' }).click();
      await dialog().getByRole('button', { name: 'Later' }).click();
      await page.getByText('Answer: Later').waitFor();
      await page.getByRole('button', { name: 'Ask' }).click();
      await dialog().waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Answer: Cancel').waitFor();
      await dialog().waitFor({ state: 'detached' });
    });
  });

  describe('refreshing a list', () => {
    const list = () => page.getByTestId('refresh-list');

    /** The wheel over the list, in steps as a mouse wheel sends them. */
    async function wheel(deltaY: number, steps: number) {
      const box = (await list().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let step = 0; step < steps; step += 1) await page.mouse.wheel(0, deltaY);
    }

    it('reloads from the Refresh button, with a spinner meanwhile', async () => {
      await list().getByRole('button', { name: 'Refresh' }).click();
      await list().getByLabel('Refreshing').waitFor();
      await app.screenshot('controls-refreshing');
      await page.getByText('Loads: 2').waitFor();
      await list().getByText('Load 2 · row 1', { exact: true }).waitFor();
      await list().getByRole('button', { name: 'Refresh' }).waitFor();
    });

    it('reloads when the wheel is turned upwards at the top of the list', async () => {
      await wheel(-100, 4);
      await page.getByText('Loads: 3').waitFor();
    });

    it('only scrolls when the list is not at its top', async () => {
      await wheel(100, 5);
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="refresh-list"]')?.scrollTop ?? 0) > 300,
      );
      await wheel(-100, 2);
      await page.waitForTimeout(600);
      expect(await page.getByText('Loads: 3').isVisible()).toBe(true);
      expect(await list().evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    });
  });

  describe('the pager', () => {
    const pager = () => page.getByRole('group', { name: 'Positions' });

    /** Where the first card's title stands in the frame before any turn. */
    let rest = 0;
    const titleOffset = async (symbol: string) => {
      const frame = (await pager().boundingBox())!;
      const title = (await pager().getByText(symbol, { exact: true }).boundingBox())!;
      return title.x - frame.x;
    };
    beforeAll(async () => {
      rest = await titleOffset('XBTUSD');
    });

    /** The card standing still in the pager's frame, if one does. */
    async function shown(): Promise<string> {
      for (const symbol of ['XBTUSD', 'ETHUSD', 'XRPUSD']) {
        if (Math.abs((await titleOffset(symbol)) - rest) < 1) return symbol;
      }
      return 'moving';
    }

    /** The page reported, and its card in place once the slide is over. */
    async function settled(symbol: string, index: number) {
      await page.getByText(`Page: ${index} ·`, { exact: false }).waitFor();
      await waitFor(async () => (await shown()) === symbol);
    }

    /** A mouse drag by `dx` in moves of `step` pixels, `pause` ms apart. */
    async function drag(from: Locator, dx: number, step: number, pause: number) {
      const box = (await from.boundingBox())!;
      const y = box.y + box.height / 2;
      let x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let moved = 0; moved < Math.abs(dx); moved += step) {
        x += Math.sign(dx) * step;
        await page.mouse.move(x, y);
        if (pause) await page.waitForTimeout(pause);
      }
      await page.mouse.up();
    }

    it('turns a page when dragged with the mouse, and not for a short slow drag', async () => {
      expect(await shown()).toBe('XBTUSD');
      await drag(pager(), -60, 5, 40);
      await page.waitForTimeout(400);
      expect(await shown()).toBe('XBTUSD');
      await page.getByText('Page: 0 ·', { exact: false }).waitFor();
      await drag(pager(), -200, 20, 0);
      await settled('ETHUSD', 1);
      await app.screenshot('controls-pager');
      await drag(pager(), 200, 20, 0);
      await settled('XBTUSD', 0);
    });

    it('a drag that starts on a button turns the page and does not press the button', async () => {
      await drag(pager().getByRole('button', { name: 'Open XBTUSD' }), -200, 20, 0);
      await settled('ETHUSD', 1);
      expect(await page.getByText('Opened: none').isVisible()).toBe(true);
      await pager().getByRole('button', { name: 'Open ETHUSD' }).click();
      await page.getByText('Opened: ETHUSD').waitFor();
    });

    it('turns by the chevrons, which stop at the ends', async () => {
      await pager().getByRole('button', { name: 'Next page' }).click();
      await settled('XRPUSD', 2);
      expect(await pager().getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
      await pager().getByRole('button', { name: 'Previous page' }).click();
      await settled('ETHUSD', 1);
    });

    it('turns by the arrow keys, Home and End once focused', async () => {
      await pager().focus();
      await page.keyboard.press('ArrowLeft');
      await settled('XBTUSD', 0);
      await page.keyboard.press('ArrowLeft');
      await settled('XBTUSD', 0);
      await page.keyboard.press('End');
      await settled('XRPUSD', 2);
      await page.keyboard.press('ArrowLeft');
      await settled('ETHUSD', 1);
      await page.keyboard.press('Home');
      await settled('XBTUSD', 0);
    });
  });

  it('printed no error', () => {
    expect(app.errors).toEqual([]);
  });
});

/** Polls a condition until it holds, for at most five seconds. */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 5000;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('The condition did not come true within 5 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
