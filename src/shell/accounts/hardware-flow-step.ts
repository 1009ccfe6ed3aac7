/** The steps of the hardware-wallet import. */
export const HardwareFlowStep = Object.freeze({ Splash: 0, Accounts: 1, Confirm: 2 } as const);
export type HardwareFlowStep = (typeof HardwareFlowStep)[keyof typeof HardwareFlowStep];

/** The device status word of a locked Ledger. */
export const LOCKED_DEVICE_STATUS = 0x6804;

export const statusCodeOf = (error: unknown): unknown =>
  (error as { statusCode?: unknown } | null)?.statusCode;
