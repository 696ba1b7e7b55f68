import { emitter } from './emitter';
import type { NetReport, NetStatus } from './netStatus.types';

const reports = emitter<NetReport>();

export const netStatus: NetStatus & { report(isConnected: boolean): void } = {
  subscribe: reports.subscribe,
  report: (isConnected) => reports.emit({ isConnected }),
};
