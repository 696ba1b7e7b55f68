import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { isValidElement } from 'react';
import { startServer, type RunningServer } from '../../../server/server';
import { CLEAR_NOTIFICATIONS, CLEAR_SCHEDULE, UPDATE_SETTINGS } from '../../core/store/actionTypes';
import { dispatch, getState } from '../../core/store/store';
import { appState } from '../../platform/appState.memory';
import { buildSettings } from '../../platform/buildConfig.memory';
import { kv } from '../../platform/kv.memory';
import { links } from '../../platform/links.memory';
import {
  localNotificationFaults,
  localNotifications,
} from '../../platform/localNotifications.memory';
import { OPEN_LINK } from '../../platform/localNotifications.types';
import { pushFaults, pushMessaging } from '../../platform/pushMessaging.memory';
import { historySettled } from '../../notifier/history';
import { cacheNotification } from '../../notifier/operations';
import type { NotificationEntry } from '../../notifier/slice';
import { defaultChannels, type Channel } from '../../settings/slice';
import {
  backgroundMessageHandler,
  followChannel,
  handleNotificationResponse,
  notificationsPermissions,
  updateSubscriptions,
} from './operations';

const PUBLICATION = {
  link: 'https://example.com/halving',
  authorUsername: 'satoshi',
  impact: 3.5,
  subjects: [{ code: 'btc' }],
  timestamp: '2020-02-16T06:05:00.000Z',
};
const TEXT = JSON.stringify(PUBLICATION);

const stored = (): NotificationEntry[] => {
  const text = kv.snapshot().notifications_null;
  return text === undefined ? [] : JSON.parse(text).notifications;
};
const inMemory = () => getState().notifications.notifications;

async function until(test: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await historySettled();
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

function settings(changes: object) {
  dispatch({ type: UPDATE_SETTINGS, payload: changes });
}

// As the entry does, once per process.
beforeAll(() => pushMessaging.setBackgroundHandler(backgroundMessageHandler));

beforeEach(async () => {
  await historySettled();
  kv.reset();
  localNotifications.reset();
  links.reset();
  appState.set('active');
  buildSettings.os = 'android';
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch({ type: CLEAR_SCHEDULE });
  settings({
    channels: defaultChannels(false),
    notificationsSettings: { publicationNotifications: true, highOrdersNotifications: true },
  });
});

describe('against the topic service', () => {
  let server: RunningServer;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tivolt-push-app-'));
    server = await startServer({ port: 0, webRoot, exchangeOptions: { frozen: true } });
  });
  beforeEach(async () => {
    pushMessaging.connect(`${server.url.replace(/^http/, 'ws')}/push`);
    await notificationsPermissions();
  });
  afterEach(async () => {
    pushMessaging.reset();
    await until(() => server.topics.stats().length === 0);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const publish = (fields: object) =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        `${server.url}/push/publish`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(fields));
    });
  const subscribed = () => server.topics.stats().flatMap((device) => device.topics);

  it('records a publication once in the foreground, however often its id arrives', async () => {
    await updateSubscriptions();
    const message = { topic: 'BTC', title: 'Halving', body: 'Soon', _id: 'pub-1', data: TEXT };
    expect(await publish(message)).toBe(200);
    expect(await publish(message)).toBe(200);
    await until(() => localNotifications.posted().length === 2);
    expect(localNotifications.posted()).toEqual([
      { title: 'Halving', body: 'Soon', data: { data: TEXT }, openLink: true },
      { title: 'Halving', body: 'Soon', data: { data: TEXT }, openLink: true },
    ]);
    const entry = {
      title: 'Halving',
      body: 'Soon',
      type: 'info',
      _id: 'pub-1',
      time: expect.any(String),
      notificationData: { title: 'Halving', body: 'Soon', _id: 'pub-1', data: PUBLICATION },
    };
    expect(inMemory()).toEqual([entry]);
    expect(stored()).toEqual([entry]);
  });

  it('records the same id twice in the background, and leaves the list in memory alone', async () => {
    await updateSubscriptions();
    appState.set('background');
    const message = { topic: 'Bitmex', title: 'Buy 150,000 XBTUSD', body: 'Large', _id: 'trade-1' };
    await publish(message);
    await publish(message);
    await until(() => stored().length === 2);
    expect(stored()).toEqual([
      expect.objectContaining({ _id: 'trade-1', type: 'info', notificationData: null }),
      expect.objectContaining({ _id: 'trade-1', type: 'info', notificationData: null }),
    ]);
    expect(inMemory()).toEqual([]);
    // A trade carries no publication: no "Open Link".
    expect(localNotifications.posted()[0]).toEqual({
      title: 'Buy 150,000 XBTUSD',
      body: 'Large',
      openLink: false,
    });
  });

  it('ignores, in the foreground, a message sent to an iOS topic', async () => {
    await pushMessaging.subscribe('BTC_ios');
    await pushMessaging.subscribe('ETH');
    await publish({ topic: 'BTC_ios', title: 'For iPhones', body: '', _id: 'ios-1' });
    await publish({ topic: 'ETH', title: 'Ether', body: '', _id: 'eth-1' });
    await until(() => inMemory().length === 1);
    expect(inMemory().map((entry) => entry._id)).toEqual(['eth-1']);
    expect(localNotifications.posted().map((notice) => notice.title)).toEqual(['Ether']);
  });

  it('loses nothing when background messages and foreground notices write the history together', async () => {
    await updateSubscriptions();
    appState.set('background');
    const writes: Promise<unknown>[] = [];
    for (let index = 0; index < 5; index++) {
      writes.push(publish({ topic: 'BTC', title: `push ${index}`, body: '', _id: `p${index}` }));
      writes.push(cacheNotification({ title: `notice ${index}`, body: '', type: 'warning' }));
    }
    await Promise.all(writes);
    await until(() => stored().length === 10);
    expect(
      stored()
        .map((entry) => entry.title)
        .sort(),
    ).toEqual([0, 1, 2, 3, 4].flatMap((index) => [`notice ${index}`, `push ${index}`]).sort());
  });

  it.each([
    [
      'publications',
      { publicationNotifications: false, highOrdersNotifications: true },
      ['Binance', 'Bitfinex', 'Bitmex', 'Bitstamp'],
    ],
    [
      'high trades',
      { publicationNotifications: true, highOrdersNotifications: false },
      ['BTC', 'ETH'],
    ],
  ])(
    'subscribes no topic of %s at start while their switch is off, even for enabled channels',
    async (_kind, notificationsSettings, topics) => {
      const channels = defaultChannels(false).map((channel) =>
        channel.label === 'ETH' ? { ...channel, enabled: true } : channel,
      );
      settings({ channels, notificationsSettings });
      await updateSubscriptions();
      expect(subscribed().sort()).toEqual(topics);
    },
  );

  it('on iOS, subscribes and unsubscribes every topic with "_ios"', async () => {
    buildSettings.os = 'ios';
    await updateSubscriptions();
    expect(subscribed().sort()).toEqual(
      ['Binance_ios', 'Bitfinex_ios', 'Bitmex_ios', 'Bitstamp_ios', 'BTC_ios'].sort(),
    );
    const btc = getState().settings.channels.find((channel) => channel.label === 'BTC')!;
    await followChannel(btc, false);
    expect(subscribed()).not.toContain('BTC_ios');
    expect(subscribed()).toHaveLength(4);
  });

  it('keeps the subscriptions on the device and makes them again on the next connection', async () => {
    await pushMessaging.subscribe('XRP');
    expect(JSON.parse(kv.snapshot().pushTopics)).toEqual(['XRP']);
    pushMessaging.connect(`${server.url.replace(/^http/, 'ws')}/push`);
    await pushMessaging.register();
    await until(() => subscribed().includes('XRP'));
    expect(subscribed()).toEqual(['XRP']);
  });
});

describe('with the in-process push service', () => {
  afterEach(() => pushMessaging.reset());

  it('stops at data that is not JSON: nothing recorded, the notification posted stays', async () => {
    await notificationsPermissions();
    await pushMessaging.subscribe('BTC');
    const message = { title: 'Broken', body: 'Data', _id: 'bad-1', data: '{not json' };
    await pushMessaging.publish('BTC', message);
    appState.set('background');
    await backgroundMessageHandler({ from: 'BTC', data: message });
    await historySettled();
    expect(localNotifications.posted()).toHaveLength(2);
    expect(inMemory()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('goes on with the other topics when one subscription fails', async () => {
    pushFaults.failNext('subscribe');
    await updateSubscriptions();
    expect(pushMessaging.topics().size).toBe(4);
  });

  it('asks for the notification permission even when the launching notification cannot be read', async () => {
    localNotifications.reset();
    localNotificationFaults.failNext('launchResponse', new Error('no launch record'));
    await notificationsPermissions();
    expect(localNotifications.permissionAsks()).toBe(1);
  });

  it('installs its handlers once however often Home starts it', async () => {
    await notificationsPermissions();
    await notificationsPermissions();
    expect(pushMessaging.isRegistered()).toBe(true);
    expect(pushMessaging.foregroundListeners()).toBe(1);
  });

  it('records and shows a publication whose notification, shown by the system, launched the app', async () => {
    pushMessaging.setLaunchNotification({
      from: 'BTC_ios',
      data: { title: 'Data title', body: 'Data body', _id: 'ios-pub', data: TEXT },
      notification: { title: 'Halving', body: 'Soon' },
    });
    await notificationsPermissions();
    await historySettled();
    expect(inMemory()).toEqual([
      expect.objectContaining({
        title: 'Halving',
        body: 'Soon',
        _id: 'ios-pub',
        notificationData: expect.objectContaining({ data: PUBLICATION }),
      }),
    ]);
    expect(shownPublication()).toEqual({ title: 'Halving', body: 'Soon', data: PUBLICATION });
  });

  it('opens the link of the notification whose "Open Link" launched the app', async () => {
    localNotifications.setLaunchResponse({
      id: 'n1',
      action: OPEN_LINK,
      title: 'Halving',
      body: 'Soon',
      data: { data: TEXT },
    });
    await notificationsPermissions();
    await settled();
    expect(links.opened()).toEqual([PUBLICATION.link]);
    // The same response coming to the listener too is not handled again.
    localNotifications.respond({
      id: 'n1',
      action: OPEN_LINK,
      title: '',
      body: '',
      data: { data: TEXT },
    });
    await settled();
    expect(links.opened()).toHaveLength(1);
  });
});

/** The publication the pop-up host was asked to show at once, if any. */
function shownPublication(): unknown {
  const { show, children } = getState().scheduledPopup;
  if (!show || !isValidElement<{ content: unknown }>(children)) return null;
  return children.props.content;
}

describe('a tap on a device notification', () => {
  it.each([
    [
      'shows the publication it carries',
      { data: TEXT },
      { title: 'Halving', body: 'Soon', data: PUBLICATION },
    ],
    ['shows nothing without a publication', null, null],
    ['shows nothing when the publication is not JSON', { data: '{oops' }, null],
  ])('%s', (_case, data, shown) => {
    handleNotificationResponse({ action: null, title: 'Halving', body: 'Soon', data });
    expect(shownPublication()).toEqual(shown);
    expect(links.opened()).toEqual([]);
  });
});

it('keeps the channels of the default list valid topic names on both platforms', () => {
  const names = defaultChannels(true).flatMap((channel: Channel) => [
    channel.label,
    `${channel.label}_ios`,
  ]);
  expect(names.filter((name) => !/^[A-Za-z0-9_-]{1,64}$/.test(name))).toEqual([]);
});
