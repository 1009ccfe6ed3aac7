/*
 * Renders a stored transaction record as the JSON of an RPC answer. transactionJson picks the
 * form: the two binary encodings return the wire bytes, the other two go through messageJson.
 * metaJson adds the execution results in every case. Instructions pass through `compiled`, which
 * keeps account indexes, or `parsed`, which resolves them to keys.
 */
import type { PublicKey } from '@solana/web3.js';
import bs58 from 'bs58';
import { encodeData } from './account-encoding';
import { parseInstruction } from './parse-instruction';
import type { RecordedInstruction, TransactionRecord } from './transaction-record';

export type TransactionEncoding = 'json' | 'jsonParsed' | 'base58' | 'base64';
export const TRANSACTION_ENCODINGS: readonly TransactionEncoding[] = [
  'json',
  'jsonParsed',
  'base58',
  'base64',
];

const compiled = (ix: RecordedInstruction) => ({
  programIdIndex: ix.programIdIndex,
  accounts: ix.accounts,
  data: bs58.encode(ix.data),
  stackHeight: ix.stackHeight,
});

/**
 * An index outside the key list throws instead of handing undefined to the parser, so `keys` must
 * include the addresses loaded from lookup tables.
 */
function parsed(ix: RecordedInstruction, keys: readonly PublicKey[]) {
  const key = (i: number) => {
    const k = keys[i];
    if (!k) throw new RangeError('instruction names an account the transaction lacks');
    return k;
  };
  return parseInstruction(
    { programId: key(ix.programIdIndex), accounts: ix.accounts.map(key), data: ix.data },
    ix.stackHeight,
  );
}

/**
 * Brings the message's own instructions into the shape of recorded inner ones, so both use the
 * same renderers. Their stack height is null.
 */
function topLevel(record: TransactionRecord): RecordedInstruction[] {
  return record.transaction.message.compiledInstructions.map((ix) => ({
    programIdIndex: ix.programIdIndex,
    accounts: ix.accountKeyIndexes,
    data: ix.data,
    stackHeight: null,
  }));
}

function messageJson(record: TransactionRecord, jsonParsed: boolean) {
  const message = record.transaction.message;
  // Legacy messages have no lookup tables, so for them the key is left out rather than sent empty.
  const lookups =
    message.version === 0
      ? {
          addressTableLookups: message.addressTableLookups.map((l) => ({
            accountKey: l.accountKey.toBase58(),
            writableIndexes: l.writableIndexes,
            readonlyIndexes: l.readonlyIndexes,
          })),
        }
      : {};
  if (jsonParsed) {
    // The record lists static keys first and loaded ones after them: with 5 static keys, index 5
    // is the first marked "lookupTable".
    const statics = message.staticAccountKeys.length;
    return {
      accountKeys: record.accountKeys.map((k, i) => ({
        pubkey: k.toBase58(),
        signer: message.isAccountSigner(i),
        writable: message.isAccountWritable(i),
        source: i < statics ? 'transaction' : 'lookupTable',
      })),
      recentBlockhash: message.recentBlockhash,
      instructions: topLevel(record).map((ix) => parsed(ix, record.accountKeys)),
      ...lookups,
    };
  }
  // Here just the static keys are listed, though instruction indexes may point past them; metaJson
  // supplies the rest as loadedAddresses.
  return {
    header: message.header,
    accountKeys: message.staticAccountKeys.map((k) => k.toBase58()),
    recentBlockhash: message.recentBlockhash,
    instructions: topLevel(record).map(compiled),
    ...lookups,
  };
}

function metaJson(record: TransactionRecord, jsonParsed: boolean) {
  const inner = record.innerInstructions.map((e) => ({
    index: e.index,
    instructions: e.instructions.map((ix) =>
      jsonParsed ? parsed(ix, record.accountKeys) : compiled(ix),
    ),
  }));
  const meta: Record<string, unknown> = {
    err: record.err,
    status: record.err === null ? { Ok: null } : { Err: record.err },
    fee: record.fee,
    preBalances: record.preBalances,
    postBalances: record.postBalances,
    innerInstructions: inner,
    logMessages: record.logs,
    preTokenBalances: record.preTokenBalances,
    postTokenBalances: record.postTokenBalances,
    rewards: [],
    computeUnitsConsumed: record.computeUnitsConsumed,
  };
  // The parsed form already lists loaded addresses among its account keys, so they are not
  // repeated here.
  if (!jsonParsed) {
    meta.loadedAddresses = {
      writable: record.loadedAddresses.writable.map((k) => k.toBase58()),
      readonly: record.loadedAddresses.readonly.map((k) => k.toBase58()),
    };
  }
  // Without return data the key is absent, not null.
  if (record.returnData) {
    meta.returnData = {
      programId: record.returnData.programId,
      data: encodeData(record.returnData.data, 'base64'),
    };
  }
  return meta;
}

/** A landed transaction as getTransaction returns it in the given encoding. */
export function transactionJson(
  record: TransactionRecord,
  encoding: TransactionEncoding,
  withVersion: boolean,
) {
  // Both binary encodings count as not parsed, so their meta holds compiled inner instructions and
  // loadedAddresses.
  const jsonParsed = encoding === 'jsonParsed';
  const transaction =
    encoding === 'base64' || encoding === 'base58'
      ? encoding === 'base64'
        ? [Buffer.from(record.wire).toString('base64'), 'base64']
        : [bs58.encode(record.wire), 'base58']
      : {
          signatures: record.transaction.signatures.map((s) => bs58.encode(s)),
          message: messageJson(record, jsonParsed),
        };
  const version = record.transaction.message.version;
  return {
    slot: record.slot,
    blockTime: record.blockTime,
    transaction,
    meta: metaJson(record, jsonParsed),
    ...(withVersion ? { version } : {}),
  };
}
