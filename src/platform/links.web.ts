import type { Links } from './links.types';

// A page hands on web pages only, in a new tab. A `bitcoin:` or `mailto:` address handed
// to the browser's own handler left the page deaf to the pointer until a new tab (Chromium,
// with no app for the scheme or behind its question): such addresses count as not
// openable, and their callers fall back (a wallet link copies its address).
const WEB_PAGE = /^https?:/i;

export const links: Links = {
  canOpen: async (url) => WEB_PAGE.test(url),
  open: async (url) => {
    if (!WEB_PAGE.test(url)) throw new Error(`Not a web page, not opened: ${url.split(':')[0]}:`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A page's permissions are the browser's own, behind its address bar.
  openSettings: null,
};
