import * as T from '../core/store/actionTypes';
import { describeSlice } from '../../test/sliceTable';
import {
  globalNotificationReducer,
  notificationsReducer,
  scheduledPopupReducer,
  type GlobalNotificationState,
  type NotificationEntry,
  type NotificationsState,
  type ScheduledPopupState,
} from './slice';

const entry = (title: string): NotificationEntry => ({
  title,
  body: 'Sell 100 contracts at -',
  type: 'info',
  time: 'Feb 16, 2020 6:05 AM',
  notificationData: null,
});
const older = entry('New Stop order 3f1a2b4c');
const newer = { ...entry('Order 3f1a2b4c Filled'), type: 'success' as const, _id: 'push-1' };

const history: NotificationsState = { notifications: [older] };

describeSlice('notifications', notificationsReducer, { notifications: [] }, [
  {
    type: T.ADD_NOTIFICATION,
    name: 'appended at the end',
    from: history,
    payload: newer,
    changes: { notifications: [older, newer] },
  },
  {
    type: T.LOAD_NOTIFICATIONS,
    from: history,
    payload: [newer],
    changes: { notifications: [newer] },
  },
  { type: T.CLEAR_NOTIFICATIONS, from: history, changes: { notifications: [] } },
]);

const banner: GlobalNotificationState = {
  title: 'Liquidation Notice',
  body: 'Your XBTUSD position of 100 contracts has been liquidated',
  image: 'appIcon',
  type: 'danger',
};

describeSlice<GlobalNotificationState>(
  'globalNotification',
  globalNotificationReducer,
  { title: '', body: '', image: 'appIcon', type: 'danger' },
  [
    {
      type: T.NOTIFICATION_SHOW,
      name: 'all four fields replaced',
      from: banner,
      payload: {
        title: 'Network Status',
        body: 'Connection restored',
        image: 'appIcon',
        type: 'success',
      },
      changes: { title: 'Network Status', body: 'Connection restored', type: 'success' },
    },
  ],
);

const content = { kind: 'publication', title: 'Bitcoin halving' };
const onClose = () => undefined;
const scheduled: ScheduledPopupState = {
  schedule: Date.UTC(2020, 1, 16, 6, 8),
  children: { kind: 'rating' },
  onClose: () => 'rated',
  show: false,
};

describeSlice<ScheduledPopupState>(
  'scheduledPopup',
  scheduledPopupReducer,
  { schedule: null, children: null, onClose: null, show: false },
  [
    {
      type: T.SET_SCHEDULE,
      name: 'show unchanged',
      from: { ...scheduled, show: true },
      payload: { schedule: 1581833400000, children: content, onClose },
      changes: { schedule: 1581833400000, children: content, onClose },
    },
    {
      type: T.SET_SHOW,
      name: 'schedule unchanged',
      from: scheduled,
      payload: { show: true, children: content, onClose },
      changes: { show: true, children: content, onClose },
    },
    {
      type: T.CLEAR_SCHEDULE,
      name: 'content and onClose unchanged',
      from: { ...scheduled, show: true },
      changes: { schedule: null, show: false },
    },
  ],
);
