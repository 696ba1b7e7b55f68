import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import type { TopTabPageArgs } from './topTabPage';

/**
 * The pages beside the one shown stay built, off to the side. In the browser they are
 * inert, or the keyboard's Tab key would focus a field on one and scroll the whole bar,
 * tab strip and all, to it.
 */
function InertUnlessShown({ children }: { children: ReactElement }) {
  const shown = useIsFocused();
  return (
    <div inert={!shown} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      {children}
    </div>
  );
}

export function topTabPage({ children }: TopTabPageArgs): ReactElement {
  return <InertUnlessShown>{children}</InertUnlessShown>;
}
