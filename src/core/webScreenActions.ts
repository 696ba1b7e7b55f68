import { createAction } from '@reduxjs/toolkit';
import { WEB_SCREEN_OPENED } from './store/actionTypes';

// Links open pages from anywhere, the ground included; the web screen's slice, with the
// screen in tools/, handles this.
/** The in-app web screen shows this page. */
export const webScreenOpened = createAction<{ url: string }>(WEB_SCREEN_OPENED);
