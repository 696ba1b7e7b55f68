import type { RouteName, RouteParams } from './routeNames';

/** What the navigation service needs of the top-level navigator (a container ref fits). */
export interface TopLevelNavigator {
  isReady(): boolean;
  navigate(name: RouteName, params?: object): void;
}

let navigator: TopLevelNavigator | null = null;

/** Called by the navigator when it is created; null when it goes away. */
export function setTopLevelNavigator(next: TopLevelNavigator | null): void {
  navigator = next;
}

/**
 * Navigation for code outside screens (the vault, notices). With no navigator
 * attached, as in a headless background run, a request does nothing.
 */
export function navigate<R extends RouteName>(name: R, params?: RouteParams[R]): void {
  if (navigator?.isReady()) navigator.navigate(name, params);
}
