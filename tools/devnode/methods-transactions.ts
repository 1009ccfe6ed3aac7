/*
 * Submits and simulates transactions, and looks up those the chain has recorded. For the first
 * two, the wire bytes are decoded from text and handed to the chain, and the outcome of a
 * simulation is reshaped into JSON. Lookups go through chain.history, by signature or by address,
 * and report recorded transactions as finalized. Parameter checks come before the lookup or
 * submission they guard, though some optional simulation settings are read while its reply is
 * being built.
 */
import { VersionedTransaction } from '@solana/web3.js';
import bs58 from 'bs58';
import { encodeAccount } from './account-encoding';
import type { DevChain, SimulationOutcome } from './dev-chain';
import { decodeWireTransaction } from './decode-wire-transaction';
import { parseInstruction } from './parse-instruction';
import { invalidParams, RpcError } from './rpc-error';
import { withContext, type RpcMethodTable } from './rpc-method';
import {
  base64Bytes,
  configAt,
  optionalBoolean,
  optionalInteger,
  optionalString,
  oneOf,
  pubkey,
  pubkeyAt,
  requireCount,
  signature,
  stringAt,
  wrongType,
  type Config,
  type Params,
} from './rpc-params';
import { transactionJson, TRANSACTION_ENCODINGS } from './transaction-json';

const MAX_STATUSES = 256;
const MAX_SIGNATURES_LIMIT = 1000;

/**
 * Decodes the transaction text to bytes. Base58 is assumed when no encoding is named, so a caller
 * sending base64 has to say so.
 */
function wireAt(params: Params, config: Config): Uint8Array {
  const text = stringAt(params, 0);
  const encoding = oneOf(config, 'encoding', ['base58', 'base64'] as const, 'base58');
  if (encoding === 'base64') return base64Bytes(text, 'invalid base64 encoding: InvalidByte');
  try {
    return bs58.decode(text);
  } catch {
    throw invalidParams('invalid base58 encoding: InvalidCharacter');
  }
}

function refuseProcessed(config: Config): void {
  const c = config.commitment;
  // A missing commitment passes, as does any value other than these two; nothing else is checked
  // here.
  if (c === 'processed' || c === 'recent')
    throw invalidParams('Method does not support commitment below `confirmed`');
}

/**
 * Renders inner instructions, turning account indexes into keys where that can be done from the
 * message alone.
 */
function innerJson(sim: SimulationOutcome, tx: VersionedTransaction) {
  const keys = tx.message.staticAccountKeys;
  return sim.innerInstructions.map((e) => ({
    index: e.index,
    instructions: e.instructions.map((ix) => {
      const programId = keys[ix.programIdIndex];
      const accounts = ix.accounts.map((i) => keys[i]);
      // The static keys leave out accounts loaded through lookup tables. With 5 static keys, index
      // 6 finds nothing, so the instruction is returned in raw form with its indexes intact. A
      // single unresolved account is enough to cause this.
      if (!programId || accounts.some((k) => !k))
        return {
          programIdIndex: ix.programIdIndex,
          accounts: ix.accounts,
          data: bs58.encode(ix.data),
          stackHeight: ix.stackHeight,
        };
      return parseInstruction(
        {
          programId,
          accounts: accounts as NonNullable<(typeof accounts)[number]>[],
          data: ix.data,
        },
        ix.stackHeight,
      );
    }),
  }));
}

/**
 * Returns the requested accounts as the simulation left them, in the order asked, or null when
 * none were requested.
 */
function simulatedAccounts(chain: DevChain, sim: SimulationOutcome, config: Config) {
  const spec = config.accounts;
  if (spec === undefined || spec === null) return null;
  // An array also passes this test, but it has no addresses field and so fails the sequence check
  // below.
  if (typeof spec !== 'object')
    throw wrongType(spec, 'struct RpcSimulateTransactionAccountsConfig');
  const { addresses, encoding = 'base64' } = spec as Config;
  if (!Array.isArray(addresses)) throw wrongType(addresses, 'a sequence');
  if (encoding !== 'base64' && encoding !== 'jsonParsed')
    throw invalidParams('Invalid params: unsupported encoding for simulated accounts.');
  return addresses.map((a: unknown) => {
    if (typeof a !== 'string') throw wrongType(a, 'a string');
    const key = pubkey(a);
    // The simulated state must come first: the chain still holds the old version, since a
    // simulation does not commit. The chain supplies accounts that the run did not report.
    const account = sim.postAccounts.get(key.toBase58()) ?? chain.getAccount(key);
    return account ? encodeAccount(account, encoding, chain) : null;
  });
}

export const transactionMethods: RpcMethodTable = {
  sendTransaction: (params, chain) => {
    const config = configAt(params, 1);
    const wire = wireAt(params, config);
    // Preflight runs unless the caller turns it off explicitly.
    return chain.send(wire, { skipPreflight: optionalBoolean(config, 'skipPreflight') ?? false });
  },
  simulateTransaction: (params, chain) => {
    const config = configAt(params, 1);
    const wire = wireAt(params, config);
    const sigVerify = optionalBoolean(config, 'sigVerify') ?? false;
    const replace = optionalBoolean(config, 'replaceRecentBlockhash') ?? false;
    // Signatures cover the blockhash, so they could not verify against a replaced one.
    if (sigVerify && replace)
      throw invalidParams('sigVerify may not be used with replaceRecentBlockhash');
    // Decoded separately because innerJson needs the message's keys, which the simulation outcome
    // does not supply to it.
    const tx = decodeWireTransaction(wire);
    const replacement = replace ? chain.latestBlockhash() : null;
    // The wire bytes are not rewritten for a replacement. They run as received through
    // simulateAnyBlockhash, and the latest blockhash is reported beside the result.
    const sim = replace
      ? chain.simulateAnyBlockhash(wire, false)
      : chain.simulate(wire, { sigVerify });
    return withContext(chain, {
      err: sim.err?.json ?? null,
      logs: sim.logs,
      accounts: simulatedAccounts(chain, sim, config),
      unitsConsumed: sim.unitsConsumed,
      returnData: sim.returnData
        ? {
            programId: sim.returnData.programId,
            data: [Buffer.from(sim.returnData.data).toString('base64'), 'base64'],
          }
        : null,
      innerInstructions: optionalBoolean(config, 'innerInstructions') ? innerJson(sim, tx) : null,
      replacementBlockhash: replacement,
    });
  },
  getSignatureStatuses: (params, chain) => {
    requireCount(params, 1);
    const list = params[0];
    if (!Array.isArray(list)) throw wrongType(list, 'a sequence');
    if (list.length > MAX_STATUSES)
      throw invalidParams(`Too many inputs provided; max ${MAX_STATUSES}`);
    configAt(params, 1);
    return withContext(
      chain,
      list.map((s: unknown) => {
        if (typeof s !== 'string') throw wrongType(s, 'a string');
        const record = chain.history.get(signature(s));
        if (!record) return null;
        return {
          slot: record.slot,
          confirmations: null,
          err: record.err,
          status: record.err === null ? { Ok: null } : { Err: record.err },
          confirmationStatus: 'finalized',
        };
      }),
    );
  },
  getSignaturesForAddress: (params, chain) => {
    const address = pubkeyAt(params, 0);
    const config = configAt(params, 1);
    refuseProcessed(config);
    const limit = optionalInteger(config, 'limit') ?? MAX_SIGNATURES_LIMIT;
    // Both ends are inclusive: 1 and 1000 pass, 0 and 1001 are refused. An omitted limit means
    // 1000.
    if (limit < 1 || limit > MAX_SIGNATURES_LIMIT)
      throw invalidParams(`Invalid limit; max ${MAX_SIGNATURES_LIMIT}`);
    // Keeps an absent cursor as undefined, so that end of the range stays open, and passes a given
    // one through signature() before the history sees it.
    const bound = (key: string) => {
      const text = optionalString(config, key);
      return text === undefined ? undefined : signature(text);
    };
    const before = bound('before');
    const until = bound('until');
    return chain.history.forAddress(address.toBase58(), { before, until, limit }).map((r) => ({
      signature: r.signature,
      slot: r.slot,
      err: r.err,
      memo: r.memo,
      blockTime: r.blockTime,
      confirmationStatus: 'finalized',
    }));
  },
  getTransaction: (params, chain) => {
    const wanted = signature(stringAt(params, 0));
    const config = configAt(params, 1);
    refuseProcessed(config);
    const encoding = oneOf(config, 'encoding', TRANSACTION_ENCODINGS, 'json');
    const maxVersion = optionalInteger(config, 'maxSupportedTransactionVersion');
    const record = chain.history.get(wanted);
    if (!record) return null;
    const version = record.transaction.message.version;
    // Legacy transactions need no opt-in. A version 0 transaction is refused when the maximum is
    // left out, but passes with a maximum of 0, which is why the test is against undefined and not
    // for a falsy value.
    if (version !== 'legacy' && (maxVersion === undefined || version > maxVersion)) {
      throw new RpcError(
        -32015,
        `Transaction version (${version}) is not supported by the requesting client. Please try the request again with the following configuration parameter: "maxSupportedTransactionVersion": ${version}`,
      );
    }
    // The last argument says whether the caller gave a maximum version, not what it was.
    return transactionJson(record, encoding, maxVersion !== undefined);
  },
  requestAirdrop: (params, chain) => {
    const to = pubkeyAt(params, 0);
    requireCount(params, 2);
    const lamports = params[1];
    // Zero is refused too. The safe-integer test comes before BigInt(), which would throw a
    // RangeError on a fraction and would faithfully convert a number that had already lost digits.
    if (typeof lamports !== 'number' || !Number.isSafeInteger(lamports) || lamports <= 0)
      throw wrongType(lamports, 'u64');
    configAt(params, 2);
    return chain.airdrop(to, BigInt(lamports));
  },
};
