import { Buffer } from 'buffer';
import { Message, PublicKey, Transaction } from '@solana/web3.js';

/**
 * The extended JSON of the stored query cache and of the account-info mirror: plain JSON plus
 * byte buffers, transactions and public keys, which come back as instances of their types.
 * Each custom value is written as {"$type": name, "$value": payload}.
 */

type TypeName = 'Buffer' | 'Transaction' | 'PublicKey';

interface StoredTransaction {
  readonly hasSignatures: boolean;
  /** The whole wire form when signed, else the serialized message. */
  readonly data: number[];
}

function isSigned(transaction: Transaction): boolean {
  return transaction.signatures.some(({ signature }) => signature !== null);
}

function encodeTransaction(transaction: Transaction): StoredTransaction {
  if (isSigned(transaction)) {
    // A partly signed transaction is kept as it is, missing signatures included.
    const wire = transaction.serialize({ requireAllSignatures: false, verifySignatures: false });
    return { hasSignatures: true, data: [...wire] };
  }
  return { hasSignatures: false, data: [...transaction.serializeMessage()] };
}

function decodeTransaction(stored: StoredTransaction): Transaction {
  return stored.hasSignatures
    ? Transaction.from(stored.data)
    : Transaction.populate(Message.from(stored.data));
}

function envelope(type: TypeName, value: unknown) {
  return { $type: type, $value: value };
}

// By tag rather than instanceof: byte arrays may come from another realm (a frame, a polyfill).
const isByteArray = (value: unknown): value is Uint8Array =>
  Object.prototype.toString.call(value) === '[object Uint8Array]';

function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  // `value` has already been through toJSON; the holder still has the original.
  const original = this[key];
  if (isByteArray(original)) return envelope('Buffer', [...original]);
  if (original instanceof PublicKey) return envelope('PublicKey', original.toBase58());
  if (original instanceof Transaction) return envelope('Transaction', encodeTransaction(original));
  return value;
}

const readers: Record<TypeName, (payload: never) => unknown> = {
  Buffer: (bytes: number[]) => Buffer.from(bytes),
  PublicKey: (text: string) => new PublicKey(text),
  Transaction: (stored: StoredTransaction) => decodeTransaction(stored),
};

function isEnvelope(value: unknown): value is { $type: TypeName; $value: never } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const type = (value as { $type?: unknown }).$type;
  return (
    keys.length === 2 &&
    '$value' in value &&
    typeof type === 'string' &&
    Object.hasOwn(readers, type)
  );
}

function reviver(_key: string, value: unknown): unknown {
  return isEnvelope(value) ? readers[value.$type](value.$value) : value;
}

export const persistedValueTypes = Object.freeze({
  stringify(value: unknown): string {
    return JSON.stringify(value, replacer);
  },
  parse(text: string): unknown {
    return JSON.parse(text, reviver) as unknown;
  },
});
