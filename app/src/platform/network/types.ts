// What the device says about the cost of its connection.

export type NetworkHint = {
  /** The shopper's system asks to save data (Save-Data), or the link is 2G or slower. */
  isCostly(): boolean;
  /** Called when that may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
};
