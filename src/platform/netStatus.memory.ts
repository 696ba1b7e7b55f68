import { emitter } from './emitter';
import type { NetReport, NetStatus } from './netStatus.types';

const reports = emitter<NetReport>();
let last: NetReport = { isConnected: true };

export const netStatus: NetStatus & { report(isConnected: boolean): void } = {
  subscribe: reports.subscribe,
  current: async () => last,
  report: (isConnected) => {
    last = { isConnected };
    reports.emit(last);
  },
};
