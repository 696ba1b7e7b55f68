import { createContext, useContext } from 'react';
import type { ScreenMap } from './routeTypes';
import type { boundedScreen } from './screenBoundary';
import type { ScreenRegistry } from './screens';
import type { NavigationVariant } from './variant';

/** What the navigators below the root draw from. */
export interface NavigationSetup {
  registry: ScreenRegistry;
  variant: NavigationVariant;
  map: ScreenMap;
  /** Each screen inside its own error boundary. */
  screenLayout: ReturnType<typeof boundedScreen>;
}

export const NavigationSetupContext = createContext<NavigationSetup | null>(null);

export function useNavigationSetup(): NavigationSetup {
  const setup = useContext(NavigationSetupContext);
  if (!setup) throw new Error('Navigators are drawn inside AppNavigator only');
  return setup;
}
