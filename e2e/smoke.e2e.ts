import { describeInBrowser, openApp, type AppSession } from './browser';

describeInBrowser('the browser build', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws its first screen with no error in the console', async () => {
    await app.page.getByText('Authenticate with').waitFor({ state: 'visible' });
    await app.screenshot('first-screen');
    expect(app.errors).toEqual([]);
  });
});
