import { useEffect, useState } from 'react';
import type { PublicKey } from '@solana/web3.js';
import type { DestinationCheck } from './destination-hint';
import { resolveRecipient, type RecipientReader } from './resolve-recipient';

export interface RecipientCheckState {
  /** The latest finished check; it stays shown while a newer one runs. */
  readonly check: DestinationCheck;
  /** True once the check of the current text (wallet and holding) has finished. */
  readonly settled: boolean;
  /** The owner the current text resolved to, or null. */
  readonly resolved: PublicKey | null;
}

interface Finished {
  readonly run: readonly unknown[];
  readonly check: DestinationCheck;
  readonly resolved: PublicKey | null;
}

const sameRun = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((part, i) => part === b[i]);

const NOT_CHECKED: DestinationCheck = Object.freeze({ kind: 'empty' });

/**
 * Checks the recipient after every change of its text, of the wallet and of the holding's mint.
 * Checks run at once and may overlap; only the one for the current inputs is taken.
 */
export function useRecipientCheck(
  connection: RecipientReader,
  text: string,
  walletKey: string | null,
  mintKey: string | null,
): RecipientCheckState {
  const [finished, setFinished] = useState<Finished | null>(null);

  useEffect(() => {
    const run = [connection, text, walletKey, mintKey] as const;
    let current = true;
    void resolveRecipient(connection, text).then(({ check, resolved }) => {
      // A late answer for text the user has since changed must change nothing.
      if (current) setFinished({ run, check, resolved });
    });
    return () => {
      current = false;
    };
  }, [connection, text, walletKey, mintKey]);

  const settled =
    finished !== null && sameRun(finished.run, [connection, text, walletKey, mintKey]);
  return {
    check: finished?.check ?? NOT_CHECKED,
    settled,
    resolved: settled ? finished.resolved : null,
  };
}
