import type { ReactElement } from 'react';

export interface TopTabPageArgs {
  children: ReactElement;
}

/** The layout of a top tab bar's pages; the phones' pager keeps the pages beside the shown one apart. */
export function topTabPage({ children }: TopTabPageArgs): ReactElement {
  return children;
}
