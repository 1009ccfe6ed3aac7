/** One open connection to the device. */
export interface HardwareTransport {
  /** Sends one APDU; resolves to the reply data followed by the two status bytes. */
  exchange(apdu: Uint8Array): Promise<Uint8Array>;
  close(): Promise<void>;
  /** Calls the listener when the device goes away; returns a function that stops listening. */
  onDisconnect(listener: () => void): () => void;
}

/** Opens a connection; in the browser the first open lets the user pick and permit the device. */
export type HardwareTransportOpener = () => Promise<HardwareTransport>;
