import { Platform } from 'react-native';

type BackBehavior = 'order' | 'firstRoute' | 'fullHistory';

/**
 * How a tab bar goes back. In the browser its back and forward buttons retrace every
 * screen shown, as on any web page; on a phone the back button follows the bar's own
 * rule.
 */
export const tabsBack = (onPhones: BackBehavior): BackBehavior =>
  Platform.OS === 'web' ? 'fullHistory' : onPhones;
