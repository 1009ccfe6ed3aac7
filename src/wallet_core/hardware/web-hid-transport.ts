import { Buffer } from 'buffer';
import type TransportWebHID from '@ledgerhq/hw-transport-webhid';
import type { HardwareTransport } from './hardware-transport';

/** The members of the Ledger transport that the wallet uses. */
export type LedgerTransport = Pick<TransportWebHID, 'exchange' | 'close' | 'on' | 'off'>;

/** Wraps an open Ledger transport; status words are read by the caller, not here. */
export function adaptLedgerTransport(transport: LedgerTransport): HardwareTransport {
  return {
    exchange: async (apdu) => Uint8Array.from(await transport.exchange(Buffer.from(apdu))),
    close: () => transport.close(),
    onDisconnect: (listener) => {
      transport.on('disconnect', listener);
      return () => transport.off('disconnect', listener);
    },
  };
}

/**
 * Opens the device over WebHID (in the browser the user picks and permits it on the first open).
 * The Ledger library expects Node's `Buffer` as a global, which the browser lacks.
 */
export async function openWebHidTransport(): Promise<HardwareTransport> {
  globalThis.Buffer ??= Buffer;
  const { default: WebHid } = await import('@ledgerhq/hw-transport-webhid');
  return adaptLedgerTransport(await WebHid.create());
}
