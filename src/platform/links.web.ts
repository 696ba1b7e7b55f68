import type { Links } from './links.types';

// What a page can hand on: web pages in a new tab, and the schemes browsers pass to
// a registered application (mail, bitcoin wallets). Others would only open a blank tab.
const WEB_PAGE = /^https?:/i;
const HANDED_ON = /^(mailto|bitcoin):/i;

export const links: Links = {
  canOpen: async (url) => WEB_PAGE.test(url) || HANDED_ON.test(url),
  open: async (url) => {
    if (WEB_PAGE.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
  // A page's permissions are the browser's own, behind its address bar.
  openSettings: null,
};
