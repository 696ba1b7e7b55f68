import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { debugLog } from '../log';
import { stateFromPath, type WaitingParams } from './linking';
import { nestedTarget, routePath, type RouteNode } from './navigationTree';
import type { TopLevelNavigator } from './navigationService';
import type { RouteName, RouteParams } from './routeNames';
import { useRouteTree } from './routeTree';

/** The root navigator, as the container and the root's own screens both reach it. */
interface RootNavigation {
  getState(): Pick<NavigationState, 'index' | 'routes'> | undefined;
  dispatch(action: NavigationAction): void;
}

/**
 * Shows a route by name, wherever it is nested. Moving between the root's members
 * replaces the one shown, so there is no way back between log-in and the app. A root
 * member asked for by its own name ("App": the app, wherever it stands) is left as
 * it is when shown, and otherwise opens where the address waiting on the member
 * shown leads (a link opened before the log-in), or at its first screen.
 */
function goTo(root: RootNavigation, tree: RouteNode, name: RouteName, params?: object): void {
  const path = routePath(tree, name);
  if (!path) {
    debugLog(`No route named ${name}`);
    return;
  }
  const target = nestedTarget(path, params);
  const state = root.getState();
  const shown = state?.routes[state.index];
  const member = tree.children?.some((child) => child.name === name) ?? false;
  if (shown?.name === target.name) {
    if (!member) root.dispatch(CommonActions.navigate(target.name, target.params, { pop: true }));
    return;
  }
  const waiting = member ? waitingRoute(tree, shown?.params, name) : undefined;
  root.dispatch(CommonActions.reset({ index: 0, routes: [waiting ?? target] }));
}

/** The routes of the address a root member waits on, when they lie in `member`. */
function waitingRoute(tree: RouteNode, params: object | undefined, member: string) {
  const { next } = (params ?? {}) as WaitingParams;
  if (typeof next !== 'string') return undefined;
  const route = stateFromPath(tree, next)?.routes[0];
  return route?.name === member ? route : undefined;
}

type ContainerRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** What the navigation service holds while a navigator exists. */
export function containerNavigator(ref: ContainerRef, tree: RouteNode): TopLevelNavigator {
  const root: RootNavigation = {
    getState: () => ref.getRootState(),
    dispatch: (action) => ref.dispatch(action),
  };
  return {
    isReady: () => ref.isReady(),
    navigate: (name, params) => goTo(root, tree, name, params),
    currentRoute: () => ref.getCurrentRoute()?.name,
  };
}

/**
 * Navigation by route name from a screen, through the screen's own navigation: it
 * works from the moment the screen is created, before the navigation service has
 * the navigator.
 */
export function useRouteNavigate(): <R extends RouteName>(
  name: R,
  params?: RouteParams[R],
) => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tree = useRouteTree();
  return useCallback(
    (name: RouteName, params?: object) => {
      let root = navigation;
      for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
      goTo(root, tree, name, params);
    },
    [navigation, tree],
  );
}

/**
 * Closes the screen back to an earlier route of its stack (a settings screen to the
 * menu), adding that route when the stack does not hold it.
 */
export function useReturnTo(name: RouteName): () => void {
  const navigation = useNavigation();
  return useCallback(() => navigation.dispatch(StackActions.popTo(name)), [navigation, name]);
}
