import { appState } from './appState.memory';
import { backgroundHandlers, runWhileInBackground } from './backgroundRuns';

describe('where a scheduler run goes', () => {
  it('reaches the headless task until the live app configures, then the live handler', async () => {
    const handlers = backgroundHandlers();
    const reached: string[] = [];
    expect(await handlers.run()).toBe(false);

    handlers.setHeadless(async () => void reached.push('headless'));
    expect(await handlers.run()).toBe(true);
    handlers.setLive(async () => void reached.push('live'));
    expect(await handlers.run()).toBe(true);

    expect(reached).toEqual(['headless', 'live']);
  });

  it('reports a run that failed as not completed, without rejecting', async () => {
    const handlers = backgroundHandlers();
    handlers.setHeadless(() => Promise.reject(new Error('no network')));
    await expect(handlers.run()).resolves.toBe(false);
  });
});

describe('runs of a page while it is hidden', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    appState.set('active');
    jest.useRealTimers();
  });

  it('runs every period from one period after the page is hidden, and stops when shown', () => {
    const run = jest.fn();
    const stop = runWhileInBackground(appState, 1000, run);

    jest.advanceTimersByTime(5000);
    expect(run).not.toHaveBeenCalled();

    appState.set('background');
    jest.advanceTimersByTime(999);
    expect(run).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(2001);
    expect(run).toHaveBeenCalledTimes(3);

    appState.set('inactive');
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(3);

    appState.set('background');
    appState.set('background');
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(4);

    stop();
    jest.advanceTimersByTime(5000);
    appState.set('active');
    appState.set('background');
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('starts at once when the page is already hidden', () => {
    appState.set('background');
    const run = jest.fn();
    const stop = runWhileInBackground(appState, 1000, run);
    jest.advanceTimersByTime(1000);
    stop();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
