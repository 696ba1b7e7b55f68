import { AppConfig } from '../../core/config';

/** The build variants that change the screen map. */
export interface NavigationVariant {
  /** Account tab instead of Notifications, and the bell in the Home header. */
  testFlight: boolean;
  /** The calculators alone. */
  liteApp: boolean;
}

export const buildVariant: NavigationVariant = Object.freeze({
  testFlight: AppConfig.testFlight,
  liteApp: AppConfig.liteApp,
});
