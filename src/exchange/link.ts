// The device's link to the network, as its network-status service reports it.
import { netStatus } from '../platform/netStatus';

/** Whether the device reports no link; an unknown state is no report of a lost one. */
export const linkDown = async () => (await netStatus.current()).isConnected === false;

/** Resolves once the device reports a link again, at once when it has one. */
export function linkBack(): Promise<void> {
  return new Promise((resolve) => {
    let back = false;
    let stop: (() => void) | undefined;
    const settle = () => {
      if (back) return;
      back = true;
      stop?.();
      resolve();
    };
    stop = netStatus.subscribe(({ isConnected }) => {
      if (isConnected !== false) settle();
    });
    // The service may have answered at once, before `stop` was known.
    if (back) stop();
    void linkDown().then((down) => {
      if (!down) settle();
    });
  });
}
