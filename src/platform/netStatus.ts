import NetInfo from '@react-native-community/netinfo';
import type { NetStatus } from './netStatus.types';

// Only the link state is needed; the library's reachability check would call a
// third-party host, and the app talks to nothing but the exchange.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const netStatus: NetStatus = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
  current: async () => ({ isConnected: (await NetInfo.fetch()).isConnected }),
};
