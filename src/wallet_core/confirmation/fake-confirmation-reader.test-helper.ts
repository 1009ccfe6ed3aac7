import { vi } from 'vitest';
import type { SignatureStatus } from '@solana/web3.js';
import type { ConfirmationReader } from './await-confirmation';

type Step = SignatureStatus | null | Error;

/**
 * A chain node as the confirmation wait sees it: each status poll takes the next step of the
 * script (the last one repeats); block heights come from `height`.
 */
export function fakeConfirmationReader(script: Step[], startHeight = 1000) {
  const state = { height: startHeight, steps: [...script], heightFailures: 0 };
  const reader = {
    getBlockHeight: vi.fn(async () => {
      if (state.heightFailures > 0) {
        state.heightFailures -= 1;
        throw new Error('height read failed');
      }
      return state.height;
    }),
    getSignatureStatuses: vi.fn(async (_signatures: string[]) => {
      const step = state.steps.length > 1 ? state.steps.shift() : state.steps[0];
      if (step instanceof Error) throw step;
      return { context: { slot: 1 }, value: [step ?? null] };
    }),
  };
  return { reader: reader as unknown as ConfirmationReader & typeof reader, state };
}

export const status = (
  confirmationStatus: SignatureStatus['confirmationStatus'],
  err: SignatureStatus['err'] = null,
): SignatureStatus => ({ slot: 5, confirmations: 1, err, confirmationStatus });
