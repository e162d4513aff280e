/** Tells the IM connection when the device goes off line and back on. */
export interface NetworkSignals {
  /** `onChange(false)` when the device went off line, `onChange(true)` when it is back; gives the removal. */
  subscribe(onChange: (online: boolean) => void): () => void;
}

/** On the phones the connection notices a lost network by itself (its heartbeat): no signals. */
export const deviceNetwork: NetworkSignals | null = null;
