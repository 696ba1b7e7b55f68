import { notify, type Notice } from '../notifier/operations';
import { batch } from '../core/store/store';
import { wsConnect, type ConnectionStatus } from '../exchange/realtime';

const STATUS_NOTICES: Record<ConnectionStatus, Notice> = {
  closed: {
    title: 'Network Status',
    body: 'Websocket is closed, trying to reconnect!',
    type: 'danger',
  },
  connected: { title: 'Network Status', body: 'Websocket is connected!', type: 'success' },
};

/**
 * Lends the realtime connection the store's batch, so that a flush redraws once, and
 * shows its status reports as banners that are not kept in the history.
 */
export function wireRealtime(): void {
  wsConnect.wire({
    batch,
    onStatus: (status) => void notify(STATUS_NOTICES[status], false),
  });
}
