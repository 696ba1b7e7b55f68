import { debugLog } from '../../core/log';
import type { StoreOperation } from '../../core/store/store';
import { followChannel } from '../push/operations';
import { kindSwitchedOn } from '../push/topics';
import { updateSettings } from '../../settings/operations';
import type { Channel, NotificationsSettings } from '../../settings/slice';
import { selectChannels } from '../../settings/selectors';

/**
 * The topics the master switches move: every enabled channel, subscribed when the
 * switch of its kind is on and unsubscribed when off. Disabled channels stay as they are.
 */
export function masterSwitchTopics(
  channels: readonly Channel[],
  switches: NotificationsSettings,
): { subscribe: Channel[]; unsubscribe: Channel[] } {
  const enabled = channels.filter((channel) => channel.enabled);
  return {
    subscribe: enabled.filter((channel) => kindSwitchedOn(channel, switches)),
    unsubscribe: enabled.filter((channel) => !kindSwitchedOn(channel, switches)),
  };
}

/**
 * Stores the two master switches, then follows them with the enabled channels' topics,
 * each started without waiting for the others (a failure is only logged).
 */
export function applyNotificationsSettings(switches: NotificationsSettings): StoreOperation {
  return async (dispatch, getState) => {
    try {
      await dispatch(updateSettings({ notificationsSettings: switches }));
    } catch (failure) {
      debugLog('Notification switches not saved', failure);
    }
    const { subscribe, unsubscribe } = masterSwitchTopics(selectChannels(getState()), switches);
    await Promise.all([
      ...subscribe.map((channel) => followChannel(channel, true)),
      ...unsubscribe.map((channel) => followChannel(channel, false)),
    ]);
  };
}
