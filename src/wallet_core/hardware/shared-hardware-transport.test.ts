/*
 * Checks how SharedHardwareTransport manages its single connection: opening once, running jobs in
 * turn, recovering from failures and reporting disconnects. Each test builds its own transport
 * over a simulated device, whose count of opens shows whether a connection was reused. Sessions
 * and direct connect calls share that connection, and a disconnect clears it together with its
 * listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { hexToBytes } from '@noble/hashes/utils';
import { FakeLedgerDevice } from './fake-ledger-device';
import type { HardwareTransport } from './hardware-transport';
import { SharedHardwareTransport } from './shared-hardware-transport';

/**
 * A public key request for 44'/501'/0'/0', used wherever a test needs a real exchange.
 */
const PING = hexToBytes('e005000011048000002c800001f58000000080000000');

/** A job that holds the device until released, noting when it runs. */
function heldJob(log: string[], name: string) {
  let release!: () => void;
  // A promise executor runs synchronously, so release is already assigned when heldJob returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const job = async (transport: HardwareTransport) => {
    log.push(`${name} start`);
    await gate;
    await transport.exchange(PING);
    log.push(`${name} end`);
    return name;
  };
  return { job, release };
}

describe('SharedHardwareTransport', () => {
  it('opens the device once for concurrent and later uses', async () => {
    const device = new FakeLedgerDevice();
    const shared = new SharedHardwareTransport(device.open);
    const [a, b] = await Promise.all([shared.connect(), shared.connect()]);
    // The session must receive the very object that connect resolved to, not merely an equivalent
    // one.
    await shared.session(async (t) => expect(t).toBe(a));
    expect(a).toBe(b);
    expect(device.opens).toBe(1);
  });

  it('runs a second job only after the first has settled', async () => {
    const device = new FakeLedgerDevice();
    const shared = new SharedHardwareTransport(device.open);
    const log: string[] = [];
    const first = heldJob(log, 'first');
    const second = heldJob(log, 'second');
    const runs = [shared.session(first.job), shared.session(second.job)];
    // With the second gate already open, only the queue can keep that job from starting during the
    // wait below.
    second.release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['first start']);
    first.release();
    await expect(Promise.all(runs)).resolves.toEqual(['first', 'second']);
    expect(log).toEqual(['first start', 'first end', 'second start', 'second end']);
  });

  it('goes on with the next job after one fails', async () => {
    const shared = new SharedHardwareTransport(new FakeLedgerDevice().open);
    const failed = shared.session(async () => {
      throw new Error('refused');
    });
    // Queued before the first job has failed. The caller's promise rejects, but the queue
    // continues from a copy with the error swallowed.
    const next = shared.session(async () => 'next');
    await expect(failed).rejects.toThrow('refused');
    await expect(next).resolves.toBe('next');
  });

  it('opens again after a failed open', async () => {
    const device = new FakeLedgerDevice();
    // Rejects once, then falls through to the real opener, so two calls prove that the failed
    // attempt was not cached.
    const open = vi
      .fn<() => Promise<HardwareTransport>>()
      .mockRejectedValueOnce(new Error('access denied'))
      .mockImplementation(device.open);
    const shared = new SharedHardwareTransport(open);
    await expect(shared.session(async () => 'x')).rejects.toThrow('access denied');
    await expect(shared.session(async () => 'y')).resolves.toBe('y');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('reports a disconnect once to the listeners of that connection, then reopens', async () => {
    const device = new FakeLedgerDevice();
    const shared = new SharedHardwareTransport(device.open);
    const first = await shared.connect();
    const listener = vi.fn();
    const removed = vi.fn();
    shared.onDisconnect(listener);
    // The returned function is called at once, so this listener is gone before the disconnect.
    shared.onDisconnect(removed)();
    device.disconnect();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();

    const second = await shared.connect();
    expect(second).not.toBe(first);
    expect(device.opens).toBe(2);
    // The first drop emptied the listener set, so this second one finds nobody to call and the
    // count stays at 1.
    device.disconnect();
    // Listeners of the dropped connection are not called for the next one.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fails the job that the unplug interrupts, and serves the next on a new connection', async () => {
    const device = new FakeLedgerDevice({ delayMs: 50 });
    const shared = new SharedHardwareTransport(device.open);
    const interrupted = shared.session((t) => t.exchange(PING));
    // Waits for the open to finish, so that the unplug 5 ms later falls inside the 50 ms exchange
    // and not before it.
    await shared.connect();
    setTimeout(() => device.disconnect(), 5);
    await expect(interrupted).rejects.toThrow('Ledger device disconnected');
    device.delayMs = 0;
    // 34 bytes are the 32-byte key plus the two status bytes, since the raw transport does not
    // strip them.
    await expect(shared.session((t) => t.exchange(PING))).resolves.toHaveLength(34);
    expect(device.opens).toBe(2);
  });

  it('still tells every listener when one of them throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const device = new FakeLedgerDevice();
    const shared = new SharedHardwareTransport(device.open);
    await shared.connect();
    const after = vi.fn();
    // Registered first on purpose: a Set iterates in insertion order, so the throw happens before
    // the other listener's turn.
    shared.onDisconnect(() => {
      throw new Error('handler broke');
    });
    shared.onDisconnect(after);
    device.disconnect();
    expect(after).toHaveBeenCalledTimes(1);
    // The thrown error is caught and logged once instead of reaching the code that triggered the
    // disconnect.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
