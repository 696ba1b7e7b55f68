import { createAction } from '@reduxjs/toolkit';
import {
  ADD_NOTIFICATION,
  CLEAR_NOTIFICATIONS,
  CLEAR_SCHEDULE,
  LOAD_NOTIFICATIONS,
  NOTIFICATION_SHOW,
  SET_SCHEDULE,
  SET_SHOW,
} from '../core/store/actionTypes';
import { createReducer } from '../core/store/action';
import type { NoticeType, NotificationEntry } from '../core/storage/schemas';
import { HISTORY_ENTRIES } from './historyBounds';

export type { NoticeType, NotificationEntry };

export interface NotificationsState {
  /** Oldest first. */
  notifications: NotificationEntry[];
}

export interface GlobalNotificationState {
  title: string;
  body: string;
  /** An image name that screens resolve; 'appIcon' is the bundled app icon. */
  image: string;
  type: NoticeType;
}

export interface ScheduledPopupState {
  /** Milliseconds since the epoch at which the pop-up is due. */
  schedule: number | null;
  /** The pop-up's content, drawn by the pop-up host. */
  children: unknown;
  /** Run after the pop-up closes. */
  onClose: (() => unknown) | null;
  show: boolean;
}

export const addNotification = createAction<NotificationEntry>(ADD_NOTIFICATION);
/** The account's whole history, oldest first. */
export const loadNotificationsDone = createAction<NotificationEntry[]>(LOAD_NOTIFICATIONS);
export const clearNotifications = createAction(CLEAR_NOTIFICATIONS);
export const notificationShow = createAction<GlobalNotificationState>(NOTIFICATION_SHOW);
export const setSchedule =
  createAction<Pick<ScheduledPopupState, 'schedule' | 'children' | 'onClose'>>(SET_SCHEDULE);
export const setShow =
  createAction<Pick<ScheduledPopupState, 'show' | 'children' | 'onClose'>>(SET_SHOW);
export const clearSchedule = createAction(CLEAR_SCHEDULE);

const notificationsInitial: NotificationsState = { notifications: [] };

export const notificationsReducer = createReducer(notificationsInitial, (on) => [
  on(addNotification, (state, entry) => ({
    notifications: [...state.notifications, entry].slice(-HISTORY_ENTRIES),
  })),
  on(loadNotificationsDone, (_state, notifications) => ({
    notifications: notifications.slice(-HISTORY_ENTRIES),
  })),
  on(clearNotifications, () => ({ notifications: [] })),
]);

const bannerInitial: GlobalNotificationState = {
  title: '',
  body: '',
  image: 'appIcon',
  type: 'danger',
};

export const globalNotificationReducer = createReducer(bannerInitial, (on) => [
  on(notificationShow, (_state, { title, body, image, type }) => ({ title, body, image, type })),
]);

const popupInitial: ScheduledPopupState = {
  schedule: null,
  children: null,
  onClose: null,
  show: false,
};

export const scheduledPopupReducer = createReducer(popupInitial, (on) => [
  on(setSchedule, (state, { schedule, children, onClose }) => ({
    ...state,
    schedule,
    children,
    onClose,
  })),
  on(setShow, (state, { show, children, onClose }) => ({ ...state, show, children, onClose })),
  on(clearSchedule, (state) => ({ ...state, schedule: null, show: false })),
]);
