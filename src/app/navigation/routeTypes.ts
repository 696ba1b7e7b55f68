import type { ReactNode } from 'react';
import type { IconSpec } from '../../core/controls/Icon';
import type { RouteNode } from '../../core/navigation/navigationTree';
import type { RouteName } from '../../core/navigation/routeNames';
import type { Screen, ScreenRegistry } from './screens';
import type { NavigationVariant } from './variant';

/** What a header button may ask of the screen map it stands in. */
export interface HeaderContext {
  variant: NavigationVariant;
  /** Whether a route is in the map: a button leads only where a screen is. */
  has(route: RouteName): boolean;
}

/** A route with its address in the browser and in links ("settings/alerts"). */
export interface AddressedRoute {
  name: RouteName;
  path: string;
}

export interface StackRoute {
  name: RouteName;
  /** The screen's address; a screen of top tabs has none, each tab has its own. */
  path?: string;
  screen(registry: ScreenRegistry): Screen | undefined;
  /** The top tabs the screen holds, first = initial. */
  tabs?: readonly AddressedRoute[];
  /** The header's title; the Home header has its logo at the left instead. */
  title?: string;
  headerLeft?: () => ReactNode;
  headerRight?: (context: HeaderContext) => ReactNode;
}

export interface TabRoute {
  name: RouteName;
  label: string;
  /** None for the place-order tab, which shows its round button instead. */
  icon?: IconSpec;
  shown(variant: NavigationVariant): boolean;
  /** The platform's push transition between the stack's screens. */
  push: boolean;
  stack: readonly StackRoute[];
}

/** A stack route with the screen it shows. */
export interface PlacedRoute extends StackRoute {
  component: Screen;
}

export interface PlacedTab extends TabRoute {
  routes: readonly PlacedRoute[];
}

/** The screen map of a variant: its tabs with their screens, and its route tree. */
export interface ScreenMap {
  tabs: readonly PlacedTab[];
  tree: RouteNode;
  /** Where "Go to Home" leads: the first screen of the first tab. */
  home: RouteName;
  /** Whether a route is in the map. */
  has(route: RouteName): boolean;
}
