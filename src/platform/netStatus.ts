import NetInfo from '@react-native-community/netinfo';
import type { NetStatus } from './netStatus.types';

export const netStatus: NetStatus = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
};
