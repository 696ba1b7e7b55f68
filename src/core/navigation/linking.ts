import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type PathConfigMap,
} from '@react-navigation/native';
import { routePath, type RouteNode } from './navigationTree';

/** A route state as an address gives it: each route with the routes under it. */
export type AddressState = NonNullable<ReturnType<typeof getStateFromPath>>;

/**
 * The address a root member waits to go on to: the one the app was opened at before
 * the log-in. The login's own address carries it as `?next=`.
 */
export interface WaitingParams {
  next?: string;
}

/** React Navigation's path config, as this app uses it. */
interface ScreenConfig {
  path?: string;
  initialRouteName?: string;
  screens?: Screens;
}
type Screens = Record<string, ScreenConfig>;
export interface PathConfig {
  screens: PathConfigMap<object>;
}

const configs = new WeakMap<RouteNode, PathConfig>();

/**
 * The path of every screen of the tree, for React Navigation's linking. A navigator
 * has no segment of its own, and opens at its first route below the one an address
 * names, so that going back from a screen opened by its address leads to the first
 * screen of its stack. Where two screens claim one path, the one a route name leads
 * to keeps it (the Notifications tab over the Home stack's Notifications screen).
 */
export function pathConfig(tree: RouteNode): PathConfig {
  const known = configs.get(tree);
  if (known) return known;
  // Each path with the route names down to the screen that keeps it.
  const owners = new Map<string, string>();
  for (const { path, names } of screensOf(tree)) {
    const route = names.join('/');
    const led = routePath(tree, names[names.length - 1])?.join('/');
    if (!owners.has(path) || led === route) owners.set(path, route);
  }
  const build = (nodes: readonly RouteNode[], above: readonly string[]): Screens => {
    const screens: Screens = {};
    for (const node of nodes) {
      const names = [...above, node.name];
      if (node.children?.length) {
        screens[node.name] = {
          initialRouteName: node.children[0].name,
          screens: build(node.children, names),
        };
      } else if (node.path !== undefined && owners.get(node.path) === names.join('/')) {
        screens[node.name] = { path: node.path };
      }
    }
    return screens;
  };
  const config = { screens: build(tree.children ?? [], []) as PathConfigMap<object> };
  configs.set(tree, config);
  return config;
}

/** The screens of a tree that have a path, with the route names down to each. */
function screensOf(node: RouteNode, above: readonly string[] = []) {
  return (node.children ?? []).flatMap((child): { path: string; names: readonly string[] }[] => {
    const names = [...above, child.name];
    if (child.children?.length) return screensOf(child, names);
    return child.path === undefined ? [] : [{ path: child.path, names }];
  });
}

/** Whether every route of the state, at every depth, is one the tree holds there. */
export function inTree(state: RoutesOf, node: RouteNode): boolean {
  return state.routes.every((route) => {
    const child = node.children?.find(({ name }) => name === route.name);
    return child !== undefined && (!route.state || inTree(route.state as RoutesOf, child));
  });
}

/** A navigation state, full or partial, as far as its route names go. */
interface RoutesOf {
  routes: readonly { name: string; state?: object }[];
}

const parentAddress = (path: string) => path.replace(/\/[^/]*$/, '');

/**
 * The routes an address leads to. An address the tree does not hold leads where its
 * parent address does (`/settings/nothing` to the settings menu, a screen this build
 * lacks to the one above it). Undefined when nothing matches: the navigator's initial
 * route. Parameters in the address are not taken (an order list's filter is its tab's),
 * but the waiting address of a root member.
 */
export function stateFromPath(tree: RouteNode, address: string): AddressState | undefined {
  const [path, query = ''] = address.split('?');
  const config = pathConfig(tree);
  for (let at = path.replace(/\/+$/, ''); ; at = parentAddress(at)) {
    const state = getStateFromPath(at || '/', config);
    if (state && inTree(state, tree)) return withWaiting(state, new URLSearchParams(query));
    if (!at) return undefined;
  }
}

function withWaiting(state: AddressState, query: URLSearchParams): AddressState {
  const next = query.get('next');
  const [route] = state.routes;
  if (next === null || state.routes.length !== 1 || route.state) return state;
  return { ...state, routes: [{ ...route, params: { next } satisfies WaitingParams }] };
}

/** The address of a state: its screen's path, with only a waiting address as parameter. */
export function pathFromState(
  tree: RouteNode,
  state: Parameters<typeof getPathFromState>[0],
): string {
  const [path] = getPathFromState(state, pathConfig(tree)).split('?');
  const { next } = (findFocusedRoute(state)?.params ?? {}) as WaitingParams;
  return typeof next === 'string' ? `${path}?${new URLSearchParams({ next })}` : path;
}
