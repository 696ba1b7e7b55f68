import { CLEAR_NOTIFICATIONS, NOTIFICATION_SHOW, UPDATE_SETTINGS } from '../core/store/actionTypes';
import { dispatch, getState } from '../core/store/store';
import { appState } from '../platform/appState.memory';
import { kv, kvFaults } from '../platform/kv.memory';
import { localNotifications } from '../platform/localNotifications.memory';
import type { AppStateName } from '../platform/appState.types';
import { registerBannerHost } from './banner';
import { historySettled } from './history';
import { HISTORY_CHARACTERS, HISTORY_ENTRIES } from './historyBounds';
import {
  cacheNotification,
  clear,
  clearPopupSchedule,
  displayPopup,
  historyTime,
  loadNotifications,
  notify,
  schedulePopup,
  UNSTORED_NOTICE,
} from './operations';
import type { NotificationEntry } from './slice';
import { CURRENT_ACCOUNT } from '../core/storage/keys';

const TIME = /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/;

let bannerShows = 0;
let unregister: () => void;
function prefs(allowNotifications: boolean, showInAppNotifications: boolean) {
  dispatch({ type: UPDATE_SETTINGS, payload: { allowNotifications, showInAppNotifications } });
}

const stored = (key = 'notifications_null'): NotificationEntry[] | undefined => {
  const text = kv.snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text).notifications;
};

beforeEach(async () => {
  await historySettled();
  kv.reset();
  localNotifications.reset();
  appState.set('active');
  prefs(true, true);
  dispatch({ type: CLEAR_NOTIFICATIONS });
  dispatch({
    type: NOTIFICATION_SHOW,
    payload: { title: '', body: '', image: 'appIcon', type: 'danger' },
  });
  bannerShows = 0;
  unregister = registerBannerHost({ show: () => (bannerShows += 1) });
});

afterEach(() => unregister());

describe('notify', () => {
  const notice = {
    title: 'Order 3f1a Filled',
    body: 'Buy 100 XBTUSD at 9500',
    type: 'success' as const,
  };

  it.each<[string, AppStateName, boolean, boolean, boolean, 'banner' | 'device' | 'nothing']>([
    ['in front', 'active', true, true, true, 'banner'],
    ['during a transition (inactive)', 'inactive', true, true, true, 'banner'],
    ['in the background', 'background', true, true, true, 'device'],
    ['in the background, device notifications off', 'background', false, true, true, 'nothing'],
    ['in the background, not recorded', 'background', true, true, false, 'banner'],
    ['in front, in-app banners off', 'active', true, false, true, 'nothing'],
    ['in front, both preferences off', 'active', false, false, true, 'nothing'],
    ['in the background, both preferences off', 'background', false, false, true, 'nothing'],
    ['not recorded, in-app banners off', 'background', true, false, false, 'nothing'],
  ])('%s', async (_name, state, allow, inApp, record, shown) => {
    appState.set(state);
    prefs(allow, inApp);
    await notify(notice, record);
    await historySettled();

    expect(localNotifications.posted()).toEqual(
      shown === 'device' ? [{ title: notice.title, body: notice.body }] : [],
    );
    expect(bannerShows).toBe(shown === 'banner' ? 1 : 0);
    expect(getState().globalNotification).toEqual(
      shown === 'banner'
        ? { ...notice, image: 'appIcon' }
        : { title: '', body: '', image: 'appIcon', type: 'danger' },
    );
    const recorded = record
      ? [{ ...notice, time: expect.stringMatching(TIME), notificationData: null }]
      : [];
    expect(getState().notifications.notifications).toEqual(recorded);
    expect(stored()).toEqual(record ? recorded : undefined);
  });

  it('resolves without waiting for the history to be written', async () => {
    let release!: () => void;
    const getItem = kv.getItem;
    kv.getItem = (key) => new Promise((resolve) => (release = () => resolve(getItem(key))));
    try {
      await notify(notice);
      expect(stored()).toBeUndefined();
      expect(getState().notifications.notifications).toHaveLength(1);
    } finally {
      kv.getItem = getItem;
      release();
    }
    await historySettled();
    expect(stored()).toHaveLength(1);
  });

  it('never fails towards its caller', async () => {
    appState.set('background');
    kvFaults.failNext('getItem');
    const posting = jest
      .spyOn(localNotifications, 'post')
      .mockRejectedValueOnce(new Error('denied'));
    await expect(notify(notice)).resolves.toBeUndefined();
    posting.mockRestore();
  });
});

describe('the stored history', () => {
  it('keeps both of two notices raised together, in order', async () => {
    void notify({ title: 'Bid moved', body: 'XBTUSD bid +2.1%', type: 'warning' });
    void notify({ title: 'Ask moved', body: 'XBTUSD ask +2.3%', type: 'warning' });
    await historySettled();
    expect(stored()?.map((e) => e.title)).toEqual(['Bid moved', 'Ask moved']);
  });

  it('is kept under the current account, members in their stored order', async () => {
    await kv.setItem(CURRENT_ACCOUNT, 'primary');
    await cacheNotification(
      { title: 'T', body: 'B', type: 'info', _id: 'p1' },
      { link: 'https://x.test' },
    );
    await cacheNotification({ title: 'T2', body: 'B2', type: 'danger' });
    const text = kv.snapshot().notifications_primary;
    const [withId, withoutId] = JSON.parse(text).notifications;
    expect(Object.keys(withId)).toEqual([
      'title',
      'body',
      'type',
      '_id',
      'time',
      'notificationData',
    ]);
    expect(Object.keys(withoutId)).toEqual(['title', 'body', 'type', 'time', 'notificationData']);
    expect(withId.notificationData).toEqual({ link: 'https://x.test' });
    expect(withoutId.notificationData).toBeNull();
    expect(kv.snapshot().notifications_null).toBeUndefined();
  });

  it('follows the account current at the time of each write', async () => {
    await cacheNotification({ title: 'before any account', body: '', type: 'info' });
    await kv.setItem(CURRENT_ACCOUNT, 'acc-2');
    await cacheNotification({ title: 'second account', body: '', type: 'info' });
    expect(stored('notifications_null')?.map((e) => e.title)).toEqual(['before any account']);
    expect(stored('notifications_acc-2')?.map((e) => e.title)).toEqual(['second account']);
  });

  it('adds a push item once while its _id is in memory, and again when only storage has it', async () => {
    const item = { title: 'BTC article', body: 'Impact 3', type: 'info' as const, _id: 'pub-7' };
    await cacheNotification(item);
    await cacheNotification(item);
    expect(getState().notifications.notifications).toHaveLength(1);
    expect(stored()).toHaveLength(1);

    dispatch({ type: CLEAR_NOTIFICATIONS });
    await cacheNotification(item);
    expect(stored()?.map((e) => e._id)).toEqual(['pub-7', 'pub-7']);
  });

  it('keeps an entry in memory only when the device store fails, and says so once', async () => {
    kvFaults.failNext('setItem', new Error('QuotaExceededError'), 2);
    await cacheNotification({ title: 'T', body: 'B', type: 'info' });
    await cacheNotification({ title: 'T2', body: 'B2', type: 'info' });
    expect(getState().notifications.notifications).toHaveLength(2);
    expect(stored()).toBeUndefined();
    expect(bannerShows).toBe(1);
    expect(getState().globalNotification).toMatchObject({
      title: UNSTORED_NOTICE.title,
      body: UNSTORED_NOTICE.body,
    });
    // The notice about storage is no entry of the history.
    expect(getState().notifications.notifications.map((e) => e.title)).toEqual(['T', 'T2']);
  });

  it(`keeps the newest ${HISTORY_ENTRIES} entries, in memory and stored, oldest dropped first`, async () => {
    const old = Array.from({ length: HISTORY_ENTRIES }, (_, i) => ({
      title: `old ${i}`,
      body: '',
      type: 'info' as const,
      time: 'Feb 16, 2020 6:05 AM',
      notificationData: null,
    }));
    await kv.setItem('notifications_null', JSON.stringify({ notifications: old }));
    await dispatch(loadNotifications());
    await cacheNotification({ title: 'new', body: '', type: 'info' });
    for (const list of [stored()!, getState().notifications.notifications]) {
      expect(list).toHaveLength(HISTORY_ENTRIES);
      expect(list[0].title).toBe('old 1');
      expect(list[HISTORY_ENTRIES - 1].title).toBe('new');
    }
  });

  it('keeps a stored history within its size, however long its entries', async () => {
    const body = 'x'.repeat(10_000);
    for (let i = 0; i < 40; i += 1)
      void cacheNotification({ title: `long ${i}`, body, type: 'info' });
    await historySettled();
    const text = kv.snapshot().notifications_null;
    expect(text.length).toBeLessThanOrEqual(HISTORY_CHARACTERS);
    const titles = stored()!.map((e) => e.title);
    expect(titles.length).toBeGreaterThan(20);
    expect(titles.at(-1)).toBe('long 39');
    expect(titles[0]).toBe(`long ${40 - titles.length}`);
  });

  it('leaves a damaged history as it is', async () => {
    await kv.setItem('notifications_null', '{"notifications": [');
    await cacheNotification({ title: 'T', body: 'B', type: 'info' });
    expect(kv.snapshot().notifications_null).toBe('{"notifications": [');
    expect(getState().notifications.notifications).toHaveLength(1);
  });

  it('after clear and one notice holds exactly that notice', async () => {
    await cacheNotification({ title: 'old', body: '', type: 'info' });
    void dispatch(clear());
    void notify({ title: 'new', body: '', type: 'info' });
    await historySettled();
    expect(stored()?.map((e) => e.title)).toEqual(['new']);
  });
});

describe('loadNotifications', () => {
  const entry: NotificationEntry = {
    title: 'Stored',
    body: 'earlier',
    type: 'danger',
    time: 'Feb 16, 2020 6:05 AM',
    notificationData: null,
  };

  it('replaces the list with the stored history, or an empty one when there is none', async () => {
    await cacheNotification({ title: 'in memory', body: '', type: 'info' });
    await kv.setItem(CURRENT_ACCOUNT, 'acc-2');
    await dispatch(loadNotifications());
    expect(getState().notifications.notifications).toEqual([]);

    await kv.setItem('notifications_acc-2', JSON.stringify({ notifications: [entry] }));
    await dispatch(loadNotifications());
    expect(getState().notifications.notifications).toEqual([entry]);
  });

  it('reads after the writes queued before it', async () => {
    void cacheNotification({ title: 'just raised', body: '', type: 'info' });
    await dispatch(loadNotifications());
    expect(getState().notifications.notifications.map((e) => e.title)).toEqual(['just raised']);
  });

  it('keeps a notice raised while it reads, once', async () => {
    await kv.setItem('notifications_null', JSON.stringify({ notifications: [entry] }));
    const loading = dispatch(loadNotifications());
    void cacheNotification({ title: 'raised meanwhile', body: '', type: 'info' });
    await loading;
    expect(getState().notifications.notifications.map((e) => e.title)).toEqual([
      'Stored',
      'raised meanwhile',
    ]);
    await historySettled();
    await dispatch(loadNotifications());
    expect(getState().notifications.notifications.map((e) => e.title)).toEqual([
      'Stored',
      'raised meanwhile',
    ]);
  });

  it('loads the sound entries of a history, each as the app shows it', async () => {
    const { _id, ...unsent } = { ...entry, _id: 'pub-1' };
    const stored = [
      null,
      7,
      { title: 'no body' },
      { ...entry, _id: 'pub-1', extra: 'dropped' },
      { title: 'bare', body: 'only text' },
      { ...unsent, type: 'shout', notificationData: [1] },
    ];
    await kv.setItem('notifications_null', JSON.stringify({ notifications: stored }));

    await dispatch(loadNotifications());

    expect(getState().notifications.notifications).toStrictEqual([
      { ...entry, _id },
      { title: 'bare', body: 'only text', type: 'info', time: '', notificationData: null },
      { ...entry, type: 'info' },
    ]);
  });

  it('leaves the list as it was when the stored history is damaged', async () => {
    await cacheNotification({ title: 'in memory', body: '', type: 'info' });
    await kv.setItem('notifications_null', 'not json');
    await dispatch(loadNotifications());
    expect(getState().notifications.notifications.map((e) => e.title)).toEqual(['in memory']);
  });
});

describe('clear', () => {
  it('empties storage, then the list in memory', async () => {
    await cacheNotification({ title: 'T', body: 'B', type: 'info' });
    await dispatch(clear());
    expect(kv.snapshot().notifications_null).toBe('{"notifications":[]}');
    expect(getState().notifications.notifications).toEqual([]);
  });

  it('keeps the list in memory when the write fails', async () => {
    await cacheNotification({ title: 'T', body: 'B', type: 'info' });
    kvFaults.failNext('setItem');
    await dispatch(clear());
    expect(getState().notifications.notifications).toHaveLength(1);
  });
});

describe('pop-ups', () => {
  it('a pop-up shown at once replaces the scheduled one, and closing it drops the schedule', () => {
    const rateClose = () => undefined;
    schedulePopup(1_700_000_000_000, 'rate prompt', rateClose);
    expect(getState().scheduledPopup).toEqual({
      schedule: 1_700_000_000_000,
      children: 'rate prompt',
      onClose: rateClose,
      show: false,
    });

    displayPopup('publication');
    const shown = getState().scheduledPopup;
    expect(shown).toEqual({
      schedule: 1_700_000_000_000,
      children: 'publication',
      onClose: clearPopupSchedule,
      show: true,
    });

    shown.onClose?.();
    expect(getState().scheduledPopup).toMatchObject({ schedule: null, show: false });
  });

  it('closes a scheduled pop-up with clearPopupSchedule unless told otherwise', () => {
    schedulePopup(5, 'rate prompt');
    expect(getState().scheduledPopup.onClose).toBe(clearPopupSchedule);
  });
});

describe('historyTime', () => {
  it.each([
    [new Date(2020, 1, 16, 6, 5), 'Feb 16, 2020 6:05 AM'],
    [new Date(2020, 11, 1, 18, 30), 'Dec 1, 2020 6:30 PM'],
    [new Date(2021, 0, 9, 0, 7), 'Jan 9, 2021 12:07 AM'],
    [new Date(2021, 6, 4, 12, 0), 'Jul 4, 2021 12:00 PM'],
  ])('writes %s as %s', (at, text) => {
    expect(historyTime(at)).toBe(text);
  });
});
