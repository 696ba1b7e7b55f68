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

export type NoticeType = 'info' | 'warning' | 'danger' | 'success';

/** One notice of an account's history. */
export interface NotificationEntry {
  title: string;
  body: string;
  type: NoticeType;
  /** Only for notices that came by push. */
  _id?: string;
  /** Local date and time of recording, e.g. "Feb 16, 2020 6:05 AM". */
  time: string;
  /** The push message's data record. */
  notificationData: Record<string, unknown> | null;
}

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

export const notificationsReducer = createReducer<NotificationsState>(
  { notifications: [] },
  {
    [ADD_NOTIFICATION]: (state, entry: NotificationEntry) => ({
      notifications: [...state.notifications, entry],
    }),
    [LOAD_NOTIFICATIONS]: (_state, notifications: NotificationEntry[]) => ({ notifications }),
    [CLEAR_NOTIFICATIONS]: () => ({ notifications: [] }),
  },
);

export const globalNotificationReducer = createReducer<GlobalNotificationState>(
  { title: '', body: '', image: 'appIcon', type: 'danger' },
  {
    [NOTIFICATION_SHOW]: (_state, { title, body, image, type }: GlobalNotificationState) => ({
      title,
      body,
      image,
      type,
    }),
  },
);

export const scheduledPopupReducer = createReducer<ScheduledPopupState>(
  { schedule: null, children: null, onClose: null, show: false },
  {
    [SET_SCHEDULE]: (
      state,
      {
        schedule,
        children,
        onClose,
      }: Pick<ScheduledPopupState, 'schedule' | 'children' | 'onClose'>,
    ) => ({ ...state, schedule, children, onClose }),
    [SET_SHOW]: (
      state,
      { show, children, onClose }: Pick<ScheduledPopupState, 'show' | 'children' | 'onClose'>,
    ) => ({ ...state, show, children, onClose }),
    [CLEAR_SCHEDULE]: (state) => ({ ...state, schedule: null, show: false }),
  },
);
