import type { Channel, NotificationsSettings } from '../../settings/slice';

/** What iOS topics end with; a sender that contains it was sent to an iOS topic. */
export const IOS_SUFFIX = '_ios';

/** The topic of a channel on this platform: its label, with "_ios" on iOS. */
export function topicName(label: string, os: string): string {
  return os === 'ios' ? `${label}${IOS_SUFFIX}` : label;
}

export const sentToIos = (sender: string): boolean => sender.includes(IOS_SUFFIX);

/** Whether the master switch of the channel's kind is on. */
export function kindSwitchedOn(channel: Channel, settings: NotificationsSettings): boolean {
  return channel.type === 'Publications'
    ? settings.publicationNotifications
    : settings.highOrdersNotifications;
}

/** The channels subscribed at every start: enabled ones whose kind is switched on, in list order. */
export function startChannels(
  channels: readonly Channel[],
  settings: NotificationsSettings,
): Channel[] {
  return channels.filter((channel) => channel.enabled && kindSwitchedOn(channel, settings));
}
