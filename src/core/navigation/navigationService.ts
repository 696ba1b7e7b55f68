import type { RouteName, RouteParams } from './routeNames';

/** What the navigation service needs of the top-level navigator (a container ref fits). */
export interface TopLevelNavigator {
  isReady(): boolean;
  navigate(name: RouteName, params?: object): void;
  /** The name of the route in front. */
  currentRoute?(): string | undefined;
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

/** The route in front, for reports; null when no navigator is attached (a background run). */
export function currentRouteName(): string | null {
  return navigator?.isReady() ? (navigator.currentRoute?.() ?? null) : null;
}
