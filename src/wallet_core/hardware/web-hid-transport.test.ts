/*
 * Checks the wrapper that turns a Ledger library transport into the wallet's own transport type,
 * using an in-memory stub instead of a device. The stub answers each exchange with a fixed hex
 * reply and keeps real listener sets, so an emitted event reaches whatever the wrapper registered
 * and has not yet removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { adaptLedgerTransport, type LedgerTransport } from './web-hid-transport';

/** Stands in for the Ledger library's transport: its events and a raw exchange. */
function ledgerStub(reply: string) {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const exchange = vi.fn(async (apdu: Buffer) => {
    // The library reads it with Buffer methods.
    expect(typeof apdu.readUInt16BE).toBe('function');
    return Buffer.from(hexToBytes(reply));
  });
  const stub = {
    exchange,
    close: vi.fn(async () => {}),
    on: (event: string, cb: (...args: unknown[]) => void) => {
      // Callbacks are held by identity, so removal works only if the adapter hands `off` the same
      // function it gave `on`.
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
    },
    off: (event: string, cb: (...args: unknown[]) => void) => listeners.get(event)?.delete(cb),
    emit: (event: string) => listeners.get(event)?.forEach((cb) => cb()),
  };
  return stub;
}

describe('adaptLedgerTransport', () => {
  it('passes the APDU through and hands back the whole reply, status word included', async () => {
    // The reply is the data aabb followed by the status word 6985. It must come back as bytes, not
    // as a thrown error, because the caller reads the status.
    const ledger = ledgerStub('aabb6985');
    const transport = adaptLedgerTransport(ledger as unknown as LedgerTransport);
    const reply = await transport.exchange(hexToBytes('e005000000'));
    expect(bytesToHex(ledger.exchange.mock.calls[0]![0])).toBe('e005000000');
    expect(reply).toBeInstanceOf(Uint8Array);
    expect(bytesToHex(reply)).toBe('aabb6985');
  });

  it('reports the library\'s "disconnect" event until the listener is removed', () => {
    const ledger = ledgerStub('9000');
    const transport = adaptLedgerTransport(ledger as unknown as LedgerTransport);
    const listener = vi.fn();
    const stop = transport.onDisconnect(listener);
    ledger.emit('disconnect');
    // After this the second emit finds no listener, so the count stays at 1.
    stop();
    ledger.emit('disconnect');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
