// The device's link to the network, as its network-status service reports it.
import { netStatus } from '../platform/netStatus';

/** Whether the device reports no link; an unknown state is no report of a lost one. */
export const linkDown = async () => (await netStatus.current()).isConnected === false;

/** Resolves once the device reports a link again, at once when it has one. */
export async function linkBack(): Promise<void> {
  let stop = () => {};
  await new Promise<void>((resolve) => {
    stop = netStatus.subscribe(({ isConnected }) => {
      if (isConnected !== false) resolve();
    });
    void linkDown().then((down) => {
      if (!down) resolve();
    });
  });
  stop();
}
