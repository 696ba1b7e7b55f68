import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { dark } from '../../core/theme';
import { setTopLevelNavigator } from '../../core/navigation/navigationService';
import { containerNavigator } from '../../core/navigation/routeNavigation';
import { RouteTreeContext } from '../../core/navigation/routeTree';
import { useAddresses } from './addresses';
import { ROOT_APP, ROOT_AUTH, ROOT_LITE, screenMap } from './routes';
import { screens, type ScreenRegistry } from './screens';
import { boundedScreen } from './screenBoundary';
import { NavigationSetupContext } from './setup';
import { TabsNavigator } from './TabsNavigator';
import { buildVariant, type NavigationVariant } from './variant';

const Root = createNativeStackNavigator();

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: dark.highlighted,
    background: dark.primary1,
    card: dark.primary1,
    text: dark.primaryText,
    border: dark.primary3,
  },
};

export interface AppNavigatorProps {
  registry?: ScreenRegistry;
  variant?: NavigationVariant;
}

/** The screen map; it attaches itself to the navigation service while it exists. */
export function AppNavigator({ registry = screens, variant = buildVariant }: AppNavigatorProps) {
  const ref = useNavigationContainerRef();
  const setup = useMemo(() => {
    const map = screenMap(registry, variant);
    return { registry, variant, map, screenLayout: boundedScreen(map.home) };
  }, [registry, variant]);
  const addresses = useAddresses(ref, setup.map.tree);

  useEffect(() => () => setTopLevelNavigator(null), []);

  return (
    <NavigationSetupContext.Provider value={setup}>
      <RouteTreeContext.Provider value={setup.map.tree}>
        <NavigationContainer
          ref={ref}
          theme={theme}
          {...addresses}
          documentTitle={{ formatter: () => 'Tivolt' }}
          onReady={() => setTopLevelNavigator(containerNavigator(ref, setup.map.tree))}
        >
          <Root.Navigator
            initialRouteName={variant.liteApp ? ROOT_LITE : ROOT_AUTH}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {variant.liteApp ? (
              <Root.Screen name={ROOT_LITE} component={TabsNavigator} />
            ) : (
              <>
                <Root.Screen name={ROOT_APP} component={TabsNavigator} />
                <Root.Screen
                  name={ROOT_AUTH}
                  component={registry.LoginScreen}
                  layout={setup.screenLayout}
                />
              </>
            )}
          </Root.Navigator>
        </NavigationContainer>
      </RouteTreeContext.Provider>
    </NavigationSetupContext.Provider>
  );
}
