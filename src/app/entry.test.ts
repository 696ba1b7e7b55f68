import { backgroundFetch } from '../platform/backgroundFetch.memory';
import { crashReporter } from '../platform/crashReporter';
import { exceptionHandlers } from '../platform/exceptionHandlers.memory';
import { links } from '../platform/links.memory';
import { localNotifications } from '../platform/localNotifications.memory';
import { OPEN_LINK, type NoticeResponse } from '../platform/localNotifications.types';
import { pushMessaging } from '../platform/pushMessaging.memory';
import { wsConnect } from '../exchange/realtime';
import { registerProcessHandlers } from './entry';

// A push's device notification carries the publication's JSON text.
const response = (action: string | null, link: unknown): NoticeResponse => ({
  action,
  title: 'Publication',
  body: 'A new article',
  data: { data: JSON.stringify({ link }) },
});

// Opening a link is asynchronous; it is done once the promise queue has drained.
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeAll(() => registerProcessHandlers());
beforeEach(() => links.reset());
afterAll(() => wsConnect.clean());

it('registers the background push handler and the notification action before any screen', () => {
  expect(pushMessaging.hasBackgroundHandler()).toBe(true);
  expect(localNotifications.isConfigured()).toBe(true);
});

describe('a notification action', () => {
  it('"Open Link" opens the link outside the app', async () => {
    localNotifications.respond(response(OPEN_LINK, 'https://example.com/article'));
    await settled();
    expect(links.opened()).toEqual(['https://example.com/article']);
  });

  it.each([
    ['another action', response('Dismiss', 'https://example.com/article')],
    ['a link of another scheme', response(OPEN_LINK, 'javascript:alert(1)')],
    ['no link', response(OPEN_LINK, undefined)],
  ])('%s opens nothing', async (_case, answer) => {
    localNotifications.respond(answer);
    await settled();
    expect(links.opened()).toEqual([]);
  });
});

describe('uncaught failures', () => {
  beforeEach(() => crashReporter.clear());

  it.each([
    ['script', () => exceptionHandlers.throwInScript(new TypeError('x is undefined'))],
    ['native', () => exceptionHandlers.crashNative('SIGSEGV in libfoo')],
  ])('from %s code are recorded as errors', async (context, raise) => {
    await raise();
    expect(crashReporter.entries()).toHaveLength(1);
    expect(crashReporter.entries()[0].context).toBe(context);
  });
});

it('registers the headless task that runs the watchers', async () => {
  // No screen has configured the scheduler: a run goes to the headless task.
  expect(await backgroundFetch.fetch()).toBe(true);
});
