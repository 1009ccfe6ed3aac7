/*
 * Gives a page a simulated HID device whose traffic is answered in the Node process. Each report
 * the page sends crosses over as hex and is added to a partly received message. Once that message
 * is whole, the scripted device answers it, and the framed reply goes back as hex to the page's
 * input listeners. Install it before navigating, because init scripts run only in documents loaded
 * afterwards.
 */
import { Buffer } from 'node:buffer';
import type { Page } from 'playwright-core';
import hidFraming from '@ledgerhq/hw-transport-webhid/lib-es/hid-framing';
import { FakeLedgerDevice } from '../../src/wallet_core/hardware/fake-ledger-device';

/** The Ledger's USB vendor id, which the WebHID transport looks for. */
const LEDGER_VENDOR_ID = 0x2c97;
const PACKET_SIZE = 64;

/**
 * Puts the scripted fake Ledger in place of WebHID for one page: the page gets a `navigator.hid`
 * with one Ledger device whose reports go to `device` in this process, so the app's own WebHID
 * transport frames and unframes every APDU as it would with a real device.
 */
export async function installFakeLedger(page: Page, device: FakeLedgerDevice): Promise<void> {
  // Reassembly state kept between reports; null means the next report starts a new APDU.
  let pending: { framing: ReturnType<typeof hidFraming>; acc: unknown } | null = null;
  await page.exposeFunction('__fakeLedgerReport', async (hex: string): Promise<string[]> => {
    const report = Buffer.from(hex, 'hex');
    // The first two bytes carry the channel, reused so that the reply is framed for the same one.
    if (!pending) pending = { framing: hidFraming(report.readUInt16BE(0), PACKET_SIZE), acc: null };
    const { framing } = pending;
    pending.acc = framing.reduceResponse(pending.acc as never, report);
    const apdu = framing.getReducedResult(pending.acc as never);
    // An empty list means more reports are due. A 100-byte APDU with its 2-byte length fills two
    // 59-byte payloads, so the first report ends here.
    if (!apdu) return [];
    // Cleared before answering, so a throwing device leaves no finished message behind.
    pending = null;
    const reply = device.answer(Uint8Array.from(apdu));
    return framing
      .makeBlocks(Buffer.from(reply))
      .map((block) => Buffer.from(block).toString('hex'));
  });
  // The callback runs in the page and cannot see this module's constants, hence the argument.
  await page.addInitScript(
    ({ vendorId }) => {
      type Listener = (event: { data: DataView }) => void;
      const listeners = new Set<Listener>();
      const hex = (bytes: Uint8Array) =>
        Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const bytesOf = (text: string) =>
        Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
      const bridge = (window as unknown as { __fakeLedgerReport(hex: string): Promise<string[]> })
        .__fakeLedgerReport;
      const device = {
        vendorId,
        productId: 0x4011,
        productName: 'Fake Ledger',
        opened: false,
        async open() {
          device.opened = true;
        },
        async close() {
          device.opened = false;
        },
        async sendReport(_reportId: number, data: Uint8Array) {
          const replies = await bridge(hex(new Uint8Array(data)));
          for (const reply of replies) {
            const bytes = bytesOf(reply);
            // Iterates over a copy, so listeners may unsubscribe during delivery.
            for (const listener of [...listeners]) listener({ data: new DataView(bytes.buffer) });
          }
        },
        addEventListener(type: string, listener: Listener) {
          if (type === 'inputreport') listeners.add(listener);
        },
        removeEventListener(type: string, listener: Listener) {
          if (type === 'inputreport') listeners.delete(listener);
        },
      };
      const hid = {
        getDevices: async () => [device],
        requestDevice: async () => [device],
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
      Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, get: () => hid });
    },
    { vendorId: LEDGER_VENDOR_ID },
  );
}

export { FakeLedgerDevice };
