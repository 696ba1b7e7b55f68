import type { InitialState, LinkingOptions } from '@react-navigation/native';
import { useMemo } from 'react';
import type { RouteNode } from '../../core/navigation/navigationTree';
import { appLinking, shownRootOf, type RootRef } from './linking';

/** What the navigation container needs to give the screen map its addresses. */
export interface Addresses {
  linking?: LinkingOptions<ReactNavigation.RootParamList>;
  initialState?: InitialState;
}

/** On phones: React Navigation's linking, with the app's scheme. */
export function useAddresses(ref: RootRef, tree: RouteNode): Addresses {
  const linking = useMemo(() => appLinking(tree, shownRootOf(ref)), [ref, tree]);
  return { linking };
}
