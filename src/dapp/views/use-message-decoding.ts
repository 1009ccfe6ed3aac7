/*
 * Runs the asynchronous decoding of a request and exposes it as a status that moves from
 * 'decoding' to 'decoded' or 'failed'. A new `messages` array, connection or wallet key starts it
 * over.
 */
import { useEffect, useState } from 'react';
import { currentConnection } from '../../wallet_core/connection';
import { currentWallet } from '../../wallet_core/wallet-state';
import { decodeRequestMessages, type DecodedRequest } from '../decoding/decode-request';

export type MessageDecoding =
  | { readonly status: 'decoding' }
  | { readonly status: 'failed' }
  | ({ readonly status: 'decoded' } & DecodedRequest);

/** Decodes the messages of a request for the open wallet on the current connection. */
export function useMessageDecoding(messages: readonly Uint8Array[]): MessageDecoding {
  const connection = currentConnection();
  const walletKey = currentWallet()?.publicKey ?? null;
  const [state, setState] = useState<MessageDecoding>({ status: 'decoding' });

  useEffect(() => {
    // Each run has its own flag. The cleanup lowers it, so a slow result for earlier inputs cannot
    // overwrite the state of a newer run or of an unmounted view.
    let live = true;
    // Drops the former result at once, so old lists are not shown as decoded while new messages
    // are being read.
    setState({ status: 'decoding' });
    decodeRequestMessages(connection, walletKey, messages).then(
      (decoded) => {
        if (live) setState({ status: 'decoded', ...decoded });
      },
      (error: unknown) => {
        console.warn('The transaction could not be decoded', error);
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [messages, connection, walletKey]);

  return state;
}
