import { createContext, useCallback, useContext } from 'react';
import { routePath, type RouteNode } from './navigationTree';
import type { RouteName } from './routeNames';

/**
 * The route tree of the screen map on show. The roof provides it, so that screens
 * find any route by name without importing the map that places them.
 */
export const RouteTreeContext = createContext<RouteNode | null>(null);

export function useRouteTree(): RouteNode {
  const tree = useContext(RouteTreeContext);
  if (!tree) throw new Error('Route navigation works inside the app navigator only');
  return tree;
}

/** Whether the screen map on show holds a route: an entry leads only where a screen is. */
export function useHasRoute(): (name: RouteName) => boolean {
  const tree = useRouteTree();
  return useCallback((name: RouteName) => routePath(tree, name) !== null, [tree]);
}
