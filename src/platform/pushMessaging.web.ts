import { appState } from './appState';
import { kv } from './kv';
import type { PushMessaging } from './pushMessaging.types';
import { topicSocketMessaging } from './topicSocket';
import { openSocket } from './webSocket';

// The topic service of the page's own origin, while the page is open.
export const pushMessaging: PushMessaging = topicSocketMessaging({
  url: `${window.location.origin.replace(/^http/, 'ws')}/push`,
  openSocket,
  store: kv,
  inForeground: () => appState.current().includes('active'),
});
