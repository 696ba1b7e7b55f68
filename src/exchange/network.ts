import { DEMO_PAIR_PATH, NETWORK_LABELS, NETWORKS, type Network } from '../core/networks';
import { http } from '../platform/http';
import type { CompleteCredentials } from './credentials';
import { buildSettings } from '../platform/buildConfig';

/** The networks this build can reach, in the order the user is offered them. */
export const reachableNetworks: readonly Network[] = NETWORKS.filter(
  (network) => buildSettings.networkOrigins[network] !== undefined,
);

let currentNetwork: () => Network = () => buildSettings.defaultNetwork;

/**
 * Where the current account's network is read from when a request is sent or the
 * socket opened; the credential vault registers it beside the pair.
 */
export function provideNetwork(provider: () => Network): void {
  currentNetwork = provider;
}

/** The current account's network. */
export const accountNetwork = (): Network => currentNetwork();

function originOf(network: Network): string {
  const origin = buildSettings.networkOrigins[network];
  if (origin === undefined) throw new Error(`${NETWORK_LABELS[network]} cannot be reached here`);
  return origin;
}

/** Where a network's REST API is: requests go to this followed by their path. */
export const restBase = (network: Network): string => `${originOf(network)}/api/v1`;

/** Where a network's realtime socket is. */
export const socketURL = (network: Network): string =>
  `${originOf(network).replace(/^http/, 'ws')}/realtime`;

/**
 * The local exchange's demo pair, which a Paper account needs no key of its own for;
 * null when the server in front of it does not give one.
 */
export async function paperDemoPair(): Promise<CompleteCredentials | null> {
  try {
    const reply = await http.send({
      url: originOf('paper') + DEMO_PAIR_PATH,
      method: 'GET',
      headers: {},
    });
    const pair = reply.status === 200 ? (JSON.parse(reply.text) as Record<string, unknown>) : {};
    return typeof pair.key === 'string' && typeof pair.secret === 'string'
      ? { appID: pair.key, appSecret: pair.secret }
      : null;
  } catch {
    return null;
  }
}
