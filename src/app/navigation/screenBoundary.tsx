import type { ReactElement } from 'react';
import { ErrorBoundary } from '../../core/controls/ErrorBoundary';
import { navigate } from '../../core/navigation/navigationService';
import type { RouteName } from '../../core/navigation/routeNames';

interface LayoutArgs {
  route: { name: string };
  children: ReactElement;
}

/** A navigator's screen layout that keeps each screen's drawing failure to that screen. */
export const boundedScreen =
  (home: RouteName) =>
  ({ route, children }: LayoutArgs) => (
    <ErrorBoundary name={route.name} onHome={() => navigate(home)}>
      {children}
    </ErrorBoundary>
  );
