export interface NetReport {
  isConnected: boolean | null;
}

/** Network status: reports of `isConnected`; the returned function ends the subscription. */
export interface NetStatus {
  subscribe(listener: (report: NetReport) => void): () => void;
  /** The state as it stands now. */
  current(): Promise<NetReport>;
}
