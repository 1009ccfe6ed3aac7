/*
 * Answers the account-reading RPC calls from the chain's current state. A handler checks its
 * parameters first, builds an encoder from the config, and then maps the accounts it finds through
 * that encoder, usually wrapping the result with withContext. Bad input leaves as a thrown RPC
 * error, so no partial answer is returned. Program-wide reads narrow the list with predicates
 * built by filtersOf, while owner reads first settle which token programs to scan and then decode
 * each candidate. Nothing here writes to the chain.
 */
import bs58 from 'bs58';
import type { PublicKey } from '@solana/web3.js';
import { ACCOUNT_ENCODINGS, encodeAccount, type AccountEncoding } from './account-encoding';
import type { ChainAccount } from './chain-account';
import type { DevChain } from './dev-chain';
import { isTokenProgram } from './program-ids';
import { invalidParams } from './rpc-error';
import { withContext, type RpcMethodTable } from './rpc-method';
import {
  base64Bytes,
  configAt,
  dataSliceOf,
  optionalBoolean,
  oneOf,
  pubkey,
  pubkeyAt,
  requireCount,
  wrongType,
  type Config,
} from './rpc-params';
import { decodeTokenAccount, TOKEN_ACCOUNT_SIZE, uiTokenAmount } from './token-layouts';

const MAX_MULTIPLE_ACCOUNTS = 100;
const MAX_FILTERS = 4;
const MAX_MEMCMP_BYTES = 128;

export type AccountFilter = (data: Uint8Array) => boolean;
type Filter = AccountFilter;

/**
 * Reads encoding and slice once and returns a closure, so a bad config fails even when no account
 * matches. The fallback differs by caller: getMultipleAccounts passes base64, the others binary. A
 * missing account encodes to null.
 */
function encoder(chain: DevChain, config: Config, fallback: AccountEncoding) {
  const encoding = oneOf(config, 'encoding', ACCOUNT_ENCODINGS, fallback);
  const slice = dataSliceOf(config);
  return (account: ChainAccount | null) =>
    account ? encodeAccount(account, encoding, chain, slice) : null;
}

/**
 * Validates the whole spec up front and returns a predicate that can no longer fail on its own
 * input. An omitted encoding means base58.
 */
function memcmpFilter(spec: unknown): Filter {
  if (typeof spec !== 'object' || spec === null) throw wrongType(spec, 'struct Memcmp');
  const { offset, bytes, encoding = 'base58' } = spec as Config;
  if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0)
    throw wrongType(offset, 'usize');
  if (typeof bytes !== 'string') throw wrongType(bytes, 'a string');
  let want: Uint8Array;
  if (encoding === 'base58') {
    // 128 bytes never need more than 175 base58 characters, so longer text is refused before the
    // costly decode. The decoded length still has to be checked below, because 175 characters of
    // "1" decode to 175 zero bytes.
    if (bytes.length > 175)
      throw invalidParams(
        'Invalid param: encoded binary (base 58) data should be less than 129 bytes',
      );
    try {
      want = bs58.decode(bytes);
    } catch {
      throw invalidParams('Invalid param: invalid base58 memcmp bytes');
    }
  } else if (encoding === 'base64') {
    want = base64Bytes(bytes, 'Invalid param: invalid base64 memcmp bytes');
  } else {
    throw invalidParams(
      `Invalid params: unknown variant \`${String(encoding)}\`, expected \`base58\` or \`base64\`.`,
    );
  }
  // The limit is inclusive and covers both encodings: 128 bytes pass, 129 are refused.
  if (want.length > MAX_MEMCMP_BYTES)
    throw invalidParams('Invalid param: encoded binary data should be less than 129 bytes');
  // The length test keeps the comparison inside the data. With offset 32 and 32 wanted bytes, data
  // shorter than 64 bytes cannot match. Zero wanted bytes match any data that reaches the offset.
  return (data) =>
    data.length >= offset + want.length && want.every((b, i) => data[offset + i] === b);
}

/** The `filters` of a program-account read or subscription, checked as the node checks them. */
export function filtersOf(config: Config): Filter[] {
  const raw = config.filters;
  // No filters gives an empty list, and every() on an empty list is true, so all of the program's
  // accounts pass.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw wrongType(raw, 'a sequence');
  if (raw.length > MAX_FILTERS)
    throw invalidParams(`Too many filters provided; max ${MAX_FILTERS}`);
  return raw.map((f: unknown): Filter => {
    // A null or primitive entry becomes an empty object, since the `in` operator would throw a
    // TypeError on it. It then falls through to the variant error below. An entry holding both
    // keys is treated as dataSize.
    const spec = (typeof f === 'object' && f !== null ? f : {}) as Config;
    if ('dataSize' in spec) {
      const size = spec.dataSize;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0)
        throw wrongType(size, 'u64');
      return (data) => data.length === size;
    }
    if ('memcmp' in spec) return memcmpFilter(spec.memcmp);
    throw invalidParams('Invalid params: unknown variant, expected `dataSize` or `memcmp`.');
  });
}

/** Token accounts of an owner under the given token programs, optionally of one mint. */
function tokenAccountsOf(
  chain: DevChain,
  owner: PublicKey,
  programs: readonly string[],
  mint?: PublicKey,
) {
  const out: { pubkey: PublicKey; account: ChainAccount }[] = [];
  for (const program of programs) {
    for (const entry of chain.programAccounts(pubkey(program))) {
      if (entry.account.data.length !== TOKEN_ACCOUNT_SIZE) continue;
      const token = decodeTokenAccount(entry.account.data);
      // Bytes that fail to decode are skipped rather than reported, so one odd account does not
      // spoil the listing.
      if (!token || token.state === 'uninitialized' || !token.owner.equals(owner)) continue;
      if (mint && !token.mint.equals(mint)) continue;
      out.push(entry);
    }
  }
  return out;
}

/**
 * Turns the caller's filter into the programs to scan. A mint takes precedence when both fields
 * are strings, and a programId gives no mint, so tokenAccountsOf then keeps accounts of any mint.
 */
function tokenFilterPrograms(
  chain: DevChain,
  filter: unknown,
): { programs: readonly string[]; mint?: PublicKey } {
  const spec = (typeof filter === 'object' && filter !== null ? filter : {}) as Config;
  if (typeof spec.mint === 'string') {
    const mint = pubkey(spec.mint);
    // The program owning the mint account is the one whose token accounts can hold that mint, so a
    // single program needs scanning. A missing mint and one owned by another program give the same
    // error.
    const owner = chain.getAccount(mint)?.owner.toBase58();
    if (!owner || !isTokenProgram(owner)) throw invalidParams('Invalid param: could not find mint');
    return { programs: [owner], mint };
  }
  if (typeof spec.programId === 'string') {
    const program = pubkey(spec.programId).toBase58();
    if (!isTokenProgram(program))
      throw invalidParams('Invalid param: unrecognized Token program id');
    return { programs: [program] };
  }
  throw invalidParams(
    'Invalid params: data did not match any variant of untagged enum RpcTokenAccountsFilter.',
  );
}

export const accountMethods: RpcMethodTable = {
  getAccountInfo: (params, chain) => {
    const key = pubkeyAt(params, 0);
    const encode = encoder(chain, configAt(params, 1), 'binary');
    return withContext(chain, encode(chain.getAccount(key)));
  },
  getMultipleAccounts: (params, chain) => {
    requireCount(params, 1);
    const list = params[0];
    if (!Array.isArray(list)) throw wrongType(list, 'a sequence');
    if (list.length > MAX_MULTIPLE_ACCOUNTS)
      throw invalidParams(`Too many inputs provided; max ${MAX_MULTIPLE_ACCOUNTS}`);
    // Keys are all parsed before any account is read, so one bad key rejects the whole request.
    // Order and duplicates are kept, which lets the caller match results to inputs by position.
    const keys = list.map((k: unknown) => {
      if (typeof k !== 'string') throw wrongType(k, 'a string');
      return pubkey(k);
    });
    const encode = encoder(chain, configAt(params, 1), 'base64');
    return withContext(
      chain,
      keys.map((k) => encode(chain.getAccount(k))),
    );
  },
  getBalance: (params, chain) => {
    const key = pubkeyAt(params, 0);
    // The config is read for its checks alone; the balance does not depend on it.
    configAt(params, 1);
    return withContext(chain, chain.getAccount(key)?.lamports ?? 0n);
  },
  getProgramAccounts: (params, chain) => {
    const program = pubkeyAt(params, 0);
    const config = configAt(params, 1);
    const encode = encoder(chain, config, 'binary');
    const filters = filtersOf(config);
    // Filters see the full raw data, before any slice is applied, and accounts that fail them are
    // never encoded.
    const list = chain
      .programAccounts(program)
      .filter((e) => filters.every((f) => f(e.account.data)))
      .map((e) => ({ pubkey: e.pubkey.toBase58(), account: encode(e.account) }));
    // This call returns a bare list unless the caller asks for the context wrapper, unlike the
    // other handlers in this table.
    return optionalBoolean(config, 'withContext') ? withContext(chain, list) : list;
  },
  getTokenAccountsByOwner: (params, chain) => {
    const owner = pubkeyAt(params, 0);
    requireCount(params, 2);
    const { programs, mint } = tokenFilterPrograms(chain, params[1]);
    const encode = encoder(chain, configAt(params, 2), 'binary');
    const list = tokenAccountsOf(chain, owner, programs, mint).map((e) => ({
      pubkey: e.pubkey.toBase58(),
      account: encode(e.account),
    }));
    return withContext(chain, list);
  },
  getTokenAccountBalance: (params, chain) => {
    const key = pubkeyAt(params, 0);
    configAt(params, 1);
    const account = chain.getAccount(key);
    const program = account?.owner.toBase58() ?? '';
    // The owner is tested before decoding, because bytes under an unrelated program could happen
    // to look like a token account.
    const token = account && isTokenProgram(program) ? decodeTokenAccount(account.data) : null;
    if (!token || token.state === 'uninitialized')
      throw invalidParams('Invalid param: not a Token account');
    // Decimals live in the mint, not in the token account, so a second lookup is needed to scale
    // the amount. Zero decimals is valid, hence the comparison with null.
    const decimals = chain.mintDecimals(token.mint, program);
    if (decimals === null) throw invalidParams('Invalid param: mint could not be unpacked');
    return withContext(chain, uiTokenAmount(token.amount, decimals));
  },
};
