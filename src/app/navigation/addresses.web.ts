import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { inTree, pathFromState } from '../../core/navigation/linking';
import type { RouteNode } from '../../core/navigation/navigationTree';
import type { Addresses } from './addresses';
import { openedAt, shownRootOf, type RootRef, type ShownRoot } from './linking';
import { ROOT_APP } from './routes';

/** A browser history entry of the app: the state it shows, and the address under it. */
interface Entry {
  tivolt: NavigationState;
  below?: string;
}

const here = () => window.location.pathname + window.location.search;
const entryOf = (value: unknown) =>
  value && typeof value === 'object' && 'tivolt' in value ? (value as Entry) : undefined;
const rootOf = (state: NavigationState) => state.routes[state.index]?.name;

// What a navigation once asked of the navigator inside a route; kept in its params, it
// would lead there again when the entry is put back.
const NESTED = new Set(['screen', 'params', 'initial', 'pop', 'merge', 'path', 'state']);

/** The state as it stands, without the nested navigations that led to it. */
function standing(state: NavigationState): NavigationState {
  const routes = state.routes.map((route) => {
    if (!route.state) return route;
    const params = route.params
      ? Object.fromEntries(Object.entries(route.params).filter(([key]) => !NESTED.has(key)))
      : undefined;
    return { ...route, params, state: standing(route.state as NavigationState) };
  });
  return { ...state, routes };
}

/**
 * In the browser the address bar follows the screen, and each screen shown is an entry
 * of the browser's history holding the navigation state it shows: back and forward
 * put it back exactly as it was, however deep its stacks and tabs. (React Navigation's
 * own replays a back by a back in the app, which a stack or tab bar below the one the
 * entry differs in takes for its own when it holds an older screen.) A step back in the
 * app (a header's arrow) to the screen of the entry below is a step back in the browser
 * too, so that forward leads where it would; a move between the log-in and the app
 * replaces the entry.
 */
export function useAddresses(ref: RootRef, tree: RouteNode): Addresses {
  const [initialState] = useState(() => openedAt(tree, here(), shownRootOf(ref)));
  useEffect(() => followBrowser(ref, tree, shownRootOf(ref)), [ref, tree]);
  return { initialState };
}

/** Whether a stack of the state shown before lost its top screens: a move back. */
function wentBack(before: NavigationState, after: NavigationState): boolean {
  if (before.key !== after.key) return false;
  const shorter =
    after.type === 'stack' &&
    after.routes.length < before.routes.length &&
    after.routes.every((route, index) => route.key === before.routes[index].key);
  if (shorter) return true;
  const focused = after.routes[after.index];
  const was = before.routes.find((route) => route.key === focused?.key);
  return (
    !!focused?.state &&
    !!was?.state &&
    wentBack(was.state as NavigationState, focused.state as NavigationState)
  );
}

function followBrowser(ref: RootRef, tree: RouteNode, shownRoot: ShownRoot): () => void {
  // A back the app asked for is under way: its entry takes the state shown when it lands.
  let returning = false;

  const write = () => {
    const shownState = ref.isReady() ? ref.getRootState() : undefined;
    if (!shownState || returning) return;
    const state = standing(shownState);
    const address = pathFromState(tree, state);
    const shown = entryOf(window.history.state);
    if (!shown || address === here() || rootOf(shown.tivolt) !== rootOf(state)) {
      window.history.replaceState(
        { tivolt: state, below: shown?.below } satisfies Entry,
        '',
        address,
      );
    } else if (address === shown.below && wentBack(shown.tivolt, state)) {
      returning = true;
      window.history.back();
    } else {
      window.history.pushState({ tivolt: state, below: here() } satisfies Entry, '', address);
    }
  };

  const pop = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    if (returning) {
      returning = false;
      const shownState = ref.getRootState();
      if (!shownState) return;
      const state = standing(shownState);
      window.history.replaceState(
        { tivolt: state, below: entry?.below } satisfies Entry,
        '',
        pathFromState(tree, state),
      );
      return;
    }
    // An entry of an older build, or one into the app while the log-in is shown, goes
    // by its address.
    const kept =
      entry &&
      inTree(entry.tivolt, tree) &&
      (rootOf(entry.tivolt) !== ROOT_APP || shownRoot() === ROOT_APP);
    ref.resetRoot(kept ? entry.tivolt : openedAt(tree, here(), shownRoot));
  };

  const stopWriting = ref.addListener('state', write);
  const stopReady = ref.addListener('ready', write);
  if (ref.isReady()) write();
  window.addEventListener('popstate', pop);
  return () => {
    stopWriting();
    stopReady();
    window.removeEventListener('popstate', pop);
  };
}
