import { createContext, useContext } from 'react';
import type { RouteNode } from './navigationTree';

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
