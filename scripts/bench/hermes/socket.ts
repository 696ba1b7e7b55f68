// The platform socket in the Hermes bundle: it connects nowhere, and the benchmark hands
// frames to its receiver as a socket would.
import type { OpenSocket, RealtimeSocket } from '../../../src/platform/webSocket.types';

export let lastOpened: RealtimeSocket | undefined;

export const openSocket: OpenSocket = () => {
  lastOpened = {
    readyState: 1,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: () => {},
    close: () => {},
  };
  return lastOpened;
};
