import type { BrowserFingerprint, PhoneShell } from '../../platform';

/** The phone shell's device identifier, or, where there is none, this browser's fingerprint. */
export async function deviceIdentifier(
  phoneShell: Pick<PhoneShell, 'deviceId'> | null,
  fingerprint: BrowserFingerprint,
): Promise<string> {
  const fromShell = phoneShell?.deviceId();
  if (fromShell) return fromShell;
  return fingerprint.visitorId();
}
