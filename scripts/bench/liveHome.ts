import type { Page } from 'playwright-core';

/** Logs in from the log-in screen shown and waits until Home draws the whole book. */
export async function logInToLiveHome(
  page: Page,
  account: { key: string; secret: string },
): Promise<void> {
  await page.getByPlaceholder('App ID').fill(account.key);
  await page.getByPlaceholder('App Secret').fill(account.secret);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Agree & Continue').click();
  await page.getByTestId('home-screen').waitFor();
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="book-price"]').length === 40`,
  );
}
