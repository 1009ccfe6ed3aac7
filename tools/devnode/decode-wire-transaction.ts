import { VersionedTransaction } from '@solana/web3.js';
import { INVALID_PARAMS, RpcError } from './rpc-error';

const MAX_WIRE_BYTES = 1232;

/** Decodes a wire transaction, refusing oversized and malformed ones as the RPC does. */
export function decodeWireTransaction(wire: Uint8Array): VersionedTransaction {
  if (wire.length > MAX_WIRE_BYTES) {
    throw new RpcError(
      INVALID_PARAMS,
      `base64 encoded solana_transaction::versioned::VersionedTransaction too large: ${Math.ceil(wire.length / 3) * 4} bytes (max: encoded/raw 1644/${MAX_WIRE_BYTES})`,
    );
  }
  try {
    const tx = VersionedTransaction.deserialize(wire);
    if (
      tx.signatures.length === 0 ||
      tx.signatures.length !== tx.message.header.numRequiredSignatures
    ) {
      throw new Error('signature count does not match the message header');
    }
    // The runtime's decoder is strict (canonical lengths, no trailing bytes) and aborts the whole
    // process on what it cannot read, so only bytes that re-encode identically go on to it.
    const again = tx.serialize();
    if (again.length !== wire.length || again.some((b, i) => b !== wire[i])) {
      throw new Error('non-canonical encoding');
    }
    return tx;
  } catch (e) {
    if (e instanceof RpcError) throw e;
    throw new RpcError(
      INVALID_PARAMS,
      `failed to deserialize solana_transaction::versioned::VersionedTransaction: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}
