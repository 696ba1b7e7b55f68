import type { LinkingOptions } from '@react-navigation/native';
import {
  pathConfig,
  pathFromState,
  stateFromPath,
  type WaitingParams,
} from '../../core/navigation/linking';
import type { RouteNode } from '../../core/navigation/navigationTree';
import { buildSettings } from '../../platform/buildConfig';
import { ROOT_APP, ROOT_AUTH } from './routes';

type RootLinking = LinkingOptions<ReactNavigation.RootParamList>;

/**
 * The screen map's addresses: the browser's address bar, its back and forward buttons
 * and reloads, and links with the app's scheme on phones ("tivolt://orders/active").
 * An address into the app while the log-in is shown (at the start, before the stored
 * key is read, or when signed out) opens the log-in, which keeps it as the address to
 * go on to once the app is entered.
 */
export function appLinking(tree: RouteNode, shownRoot: () => string | undefined): RootLinking {
  return {
    prefixes: buildSettings.scheme ? [`${buildSettings.scheme}://`] : [],
    config: pathConfig(tree) as RootLinking['config'],
    getStateFromPath: (path) => {
      const state = stateFromPath(tree, path);
      if (state?.routes[0]?.name !== ROOT_APP || shownRoot() === ROOT_APP) return state;
      const next = pathFromState(tree, state);
      const waiting: WaitingParams | undefined = next === '/' ? undefined : { next };
      return { routes: [{ name: ROOT_AUTH, params: waiting }] };
    },
    getPathFromState: (state) => pathFromState(tree, state),
  };
}
