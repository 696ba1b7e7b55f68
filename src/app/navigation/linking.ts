import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';
import {
  pathConfig,
  pathFromState,
  stateFromPath,
  type AddressState,
  type WaitingParams,
} from '../../core/navigation/linking';
import type { RouteNode } from '../../core/navigation/navigationTree';
import { buildSettings } from '../../platform/buildConfig';
import { ROOT_APP, ROOT_AUTH } from './routes';

/** The root member shown, if the navigator is up. */
export type ShownRoot = () => string | undefined;

export type RootRef = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

export const shownRootOf =
  (ref: RootRef): ShownRoot =>
  () => {
    const root = ref.isReady() ? ref.getRootState() : undefined;
    return root?.routes[root.index]?.name;
  };

/**
 * The routes an address opens. An address into the app while the log-in is shown (at
 * the start, before the stored key is read, or when signed out) opens the log-in,
 * which keeps it as the address to go on to once the app is entered.
 */
export function openedAt(
  tree: RouteNode,
  address: string,
  shownRoot: ShownRoot,
): AddressState | undefined {
  const state = stateFromPath(tree, address);
  if (state?.routes[0]?.name !== ROOT_APP || shownRoot() === ROOT_APP) return state;
  const next = pathFromState(tree, state);
  const waiting: WaitingParams | undefined = next === '/' ? undefined : { next };
  return { routes: [{ name: ROOT_AUTH, params: waiting }] };
}

type RootLinking = LinkingOptions<ReactNavigation.RootParamList>;

/** Links with the app's scheme ("tivolt://orders/active"), opened or sent while it runs. */
export function appLinking(tree: RouteNode, shownRoot: ShownRoot): RootLinking {
  return {
    prefixes: buildSettings.scheme ? [`${buildSettings.scheme}://`] : [],
    config: pathConfig(tree) as RootLinking['config'],
    getStateFromPath: (path) => openedAt(tree, path, shownRoot),
    getPathFromState: (state) => pathFromState(tree, state),
  };
}
