import dayjs from 'dayjs';
import { debugLog } from '../core/log';
import { dispatch, getState, type StoreOperation } from '../core/store/store';
import { appState } from '../platform/appState';
import { localNotifications } from '../platform/localNotifications';
import { showBanner } from './banner';
import { appendHistory, emptyHistory, readHistory } from './history';
import {
  addNotification,
  clearNotifications,
  clearSchedule,
  loadNotificationsDone,
  notificationShow,
  setSchedule,
  setShow,
  type NoticeType,
  type NotificationEntry,
} from './slice';
import { selectNoticeOutlets } from '../settings/selectors';

export interface Notice {
  title: string;
  body: string;
  type: NoticeType;
}

/** A notice as it is recorded; `_id` only for notices that came by push. */
export interface NoticeRecord extends Notice {
  _id?: string;
}

const APP_ICON = 'appIcon';

/** The history's time form, local time: "Feb 16, 2020 6:05 AM". */
export function historyTime(at: Date = new Date()): string {
  return dayjs(at).format('MMM D, YYYY h:mm A');
}

/**
 * Shows a notice and records it. In the background a recorded notice becomes a device
 * notification; otherwise, and for notices that are not recorded, an in-app banner.
 * Resolves once shown, without waiting for the recording; never rejects.
 */
export async function notify({ title, body, type }: Notice, record = true): Promise<void> {
  try {
    // "inactive" (a transition, a system dialog in front) still counts as the foreground.
    const background = !appState.current().includes('active');
    const { allowNotifications, showInAppNotifications } = selectNoticeOutlets(getState());
    let posting: Promise<void> | undefined;
    if (background && record) {
      if (allowNotifications) posting = localNotifications.post({ title, body });
    } else if (showInAppNotifications) {
      dispatch(notificationShow({ title, body, image: APP_ICON, type }));
      showBanner();
    }
    if (record) void cacheNotification({ title, body, type });
    await posting;
  } catch (error) {
    debugLog('Notice could not be shown', error);
  }
}

/**
 * Adds a notice to the current account's history, in memory at once and then in
 * storage. A push item whose `_id` is already in memory is not added again. A failed
 * storage step leaves the entry in memory only.
 */
export async function cacheNotification(
  { title, body, type, _id }: NoticeRecord,
  notificationData: Record<string, unknown> | null = null,
): Promise<void> {
  if (_id != null && getState().notifications.notifications.some((n) => n._id === _id)) return;
  const entry: NotificationEntry = {
    title,
    body,
    type,
    ...(_id != null ? { _id } : {}),
    time: historyTime(),
    notificationData,
  };
  dispatch(addNotification(entry));
  try {
    await appendHistory(entry);
    toldUnstored = false;
  } catch (error) {
    debugLog('Notice kept in memory only', error);
    if (!toldUnstored) {
      toldUnstored = true;
      void notify(UNSTORED_NOTICE, false);
    }
  }
}

/**
 * Told once while stored writes keep failing (the device's storage full, say): the
 * list stays in memory, so nothing shown is lost before the app closes.
 */
export const UNSTORED_NOTICE: Notice = {
  title: 'Notifications',
  body: 'The device could not store the latest notifications; they stay in the list until the app is closed.',
  type: 'warning',
};
let toldUnstored = false;

/**
 * Replaces the list in memory with the current account's stored history. A notice
 * raised while the history is read is queued to be stored after the read, so it is
 * kept from memory: Home's start raises one (the dead-man notice) just as it loads.
 */
export function loadNotifications(): StoreOperation {
  return async (dispatchTo, getStateOf) => {
    const before = new Set(getStateOf().notifications.notifications);
    try {
      const stored = await readHistory();
      const raised = getStateOf().notifications.notifications.filter((e) => !before.has(e));
      dispatchTo(loadNotificationsDone([...stored, ...raised]));
    } catch (error) {
      debugLog('Notification history not loaded', error);
    }
  };
}

/** Empties the current account's stored history, then the list in memory. */
export function clear(): StoreOperation {
  return async (dispatchTo) => {
    try {
      await emptyHistory();
      dispatchTo(clearNotifications());
    } catch (error) {
      debugLog('Notification history not cleared', error);
    }
  };
}

export function clearPopupSchedule(): void {
  dispatch(clearSchedule());
}

/** Shows `content` once `when` (milliseconds since the epoch) has passed. */
export function schedulePopup(
  when: number,
  content: unknown,
  onClose: () => unknown = clearPopupSchedule,
): void {
  dispatch(setSchedule({ schedule: when, children: content, onClose }));
}

/** Shows `content` at once; closing it drops any scheduled pop-up. */
export function displayPopup(content: unknown): void {
  dispatch(setShow({ show: true, children: content, onClose: clearPopupSchedule }));
}
