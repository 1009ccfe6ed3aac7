import type { HardwareTransport } from './hardware-transport';
import { SharedHardwareTransport } from './shared-hardware-transport';

// The WebHID code loads only when a hardware wallet is first used.
const openDevice = async (): Promise<HardwareTransport> =>
  (await import('./web-hid-transport')).openWebHidTransport();

/** The app's one transport to the Ledger device, shared by every hardware provider. */
export const sharedTransport = new SharedHardwareTransport(openDevice);
