import type { IconSpec } from '../../core/controls/Icon';
import type { RouteName } from '../../core/navigation/routeNames';
import { dark } from '../../core/theme/dark';

/** A row of the menu: it opens a screen or the About pop-up, or logs out. */
export interface MenuEntry {
  text: string;
  icon: IconSpec;
  /** The icon's round background. */
  color: string;
  opens: { route: RouteName } | 'about' | 'logOut';
}

export interface MenuGroup {
  header: string;
  entries: readonly MenuEntry[];
}

export const MENU: readonly MenuGroup[] = [
  {
    header: 'Profile',
    entries: [
      {
        text: 'User Logs',
        icon: { name: 'history' },
        color: dark.waves[0],
        opens: { route: 'UserLogs' },
      },
      {
        text: 'Account Credentials',
        icon: { name: 'vpn-key' },
        color: dark.warning,
        opens: { route: 'BitmexConfig' },
      },
      {
        text: 'Security',
        icon: { name: 'lock' },
        color: dark.buy,
        opens: { route: 'Security' },
      },
      { text: 'Log Out', icon: { name: 'logout' }, color: dark.negative, opens: 'logOut' },
    ],
  },
  {
    header: 'Notifications',
    entries: [
      {
        text: 'In-App Notifications',
        icon: { name: 'notifications' },
        color: dark.highlighted,
        opens: { route: 'UISettings' },
      },
      {
        text: 'Price Alerts',
        icon: { name: 'add-alert' },
        color: dark.positive,
        opens: { route: 'PriceAlerts' },
      },
      {
        text: 'Live Trades Notifications',
        icon: { name: 'trending-up' },
        color: dark.sell,
        opens: { route: 'TradesNotificationsSettings' },
      },
      {
        text: 'Live Publications & Sentiments',
        icon: { name: 'article' },
        color: dark.waves[2],
        opens: { route: 'PublicationsSettings' },
      },
    ],
  },
  {
    header: 'Advanced',
    entries: [
      {
        text: 'Dead-Man Settings',
        icon: { name: 'timer' },
        color: dark.negative,
        opens: { route: 'DeadManSettings' },
      },
      {
        text: 'Diagnostics',
        icon: { name: 'bug-report' },
        color: dark.waves[1],
        opens: { route: 'Diagnostics' },
      },
    ],
  },
  {
    header: 'Tivolt',
    entries: [
      { text: 'About', icon: { name: 'info-outline' }, color: dark.border, opens: 'about' },
    ],
  },
];

/**
 * The menu as shown: entries whose screen the app does not hold are left out, and so
 * is a group left with none.
 */
export function shownMenu(
  menu: readonly MenuGroup[],
  has: (route: RouteName) => boolean,
): MenuGroup[] {
  return menu
    .map((group) => ({
      ...group,
      entries: group.entries.filter(
        (entry) => typeof entry.opens === 'string' || has(entry.opens.route),
      ),
    }))
    .filter((group) => group.entries.length > 0);
}
