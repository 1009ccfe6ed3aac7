/*
 * Exposes the local fixtures as dev_ RPC calls that create mints, token, vote and stake accounts,
 * move time forward and overwrite accounts. A call passes through the fixture wrapper, which
 * builds a LocalFixtures over the chain and turns its errors into RPC ones. The small readers
 * above the table convert loosely typed JSON into bigints and normalized base58 addresses, and
 * throw before the fixture is touched. Handlers therefore just assemble arguments and hand back
 * what the fixture returns, or null.
 */
import { LocalFixtures } from './local-fixtures';
import { FixtureError } from './fixture-error';
import { isTokenProgram, type TokenProgramId } from './program-ids';
import { invalidParams } from './rpc-error';
import type { RpcMethod, RpcMethodTable } from './rpc-method';
import {
  base64Bytes,
  configAt,
  optionalBoolean,
  optionalInteger,
  optionalString,
  pubkey,
  requireCount,
  stringAt,
  type Config,
} from './rpc-params';

const U64_MAX = 0xffffffffffffffffn;

// Amounts travel as decimal strings so no digit is lost in JSON numbers.
function amount(config: Config, field: string): bigint {
  const v = config[field];
  // The pattern must run first, since BigInt() throws a SyntaxError on text such as "abc". Twenty
  // digits is the width of the largest u64, 18446744073709551615, but 99999999999999999999 has
  // twenty as well, so the value itself is compared too.
  if (typeof v !== 'string' || !/^\d{1,20}$/.test(v) || BigInt(v) > U64_MAX) {
    throw invalidParams(`Invalid params: \`${field}\` must be a decimal string of a u64.`);
  }
  return BigInt(v);
}

/**
 * Parsing and re-encoding gives the fixtures a key already known to be well formed, so a malformed
 * address fails here as a parameter error.
 */
function address(config: Config, field: string): string {
  const v = optionalString(config, field);
  if (v === undefined) throw invalidParams(`Invalid params: missing field \`${field}\`.`);
  return pubkey(v).toBase58();
}

/**
 * The loose comparison treats an explicit null like an absent field. Any other value must be a
 * proper address.
 */
const optionalAddress = (config: Config, field: string) =>
  config[field] == null ? undefined : address(config, field);

function program(config: Config): TokenProgramId {
  const p = address(config, 'program');
  if (!isTokenProgram(p)) throw invalidParams('Invalid param: unrecognized Token program id');
  return p;
}

/**
 * Insists that the parameter was sent, for calls that cannot work without a config. With i = 1,
 * two parameters are needed.
 */
function configAtRequired(params: readonly unknown[], i: number): Config {
  requireCount(params, i + 1);
  return configAt(params, i);
}

/** Fixture errors are the caller's mistake, so they come back as bad parameters. */
const fixture =
  (run: (f: LocalFixtures, params: readonly unknown[]) => Promise<unknown>): RpcMethod =>
  async (params, chain) => {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch, and
      // FixtureError would never be translated. A new LocalFixtures is made per call, so anything
      // that must last between calls has to live in the chain.
      return await run(new LocalFixtures(chain), params);
    } catch (e) {
      if (e instanceof FixtureError) throw invalidParams(e.message);
      // Other errors pass through unchanged, so a genuine bug is not blamed on the caller.
      throw e;
    }
  };

export const devMethods: RpcMethodTable = {
  dev_fund: fixture((f, params) => {
    const to = pubkey(stringAt(params, 0)).toBase58();
    // The positional value is wrapped in an object so that amount() can check it and name it in
    // the error. It has to be a decimal string here, unlike the JSON number requestAirdrop takes.
    return f.fund(to, amount({ lamports: params[1] }, 'lamports'));
  }),
  dev_createMint: fixture((f, params) => {
    const c = configAtRequired(params, 0);
    const decimals = optionalInteger(c, 'decimals');
    // Compared with undefined because 0 is a legitimate number of decimals.
    if (decimals === undefined) throw invalidParams('Invalid params: missing field `decimals`.');
    return f.createMint({
      program: program(c),
      decimals,
      mintAuthority: optionalAddress(c, 'mintAuthority'),
      freezeAuthority: optionalAddress(c, 'freezeAuthority'),
      address: optionalAddress(c, 'address'),
    });
  }),
  dev_createTokenAccount: fixture((f, params) => {
    const c = configAtRequired(params, 0);
    return f.createTokenAccount({
      program: program(c),
      mint: address(c, 'mint'),
      owner: address(c, 'owner'),
      amount: amount(c, 'amount'),
      associated: optionalBoolean(c, 'associated'),
      address: optionalAddress(c, 'address'),
    });
  }),
  dev_mintTo: fixture(async (f, params) => {
    const c = configAtRequired(params, 0);
    await f.mintTo({
      mint: address(c, 'mint'),
      account: address(c, 'account'),
      amount: amount(c, 'amount'),
    });
    return null;
  }),
  dev_createVoteAccount: fixture((f, params) => {
    // Uses configAt without the count check, as commission may be left out. An undefined value is
    // passed on for the fixture to settle.
    const commission = optionalInteger(configAt(params, 0), 'commission');
    if (commission !== undefined && commission > 100)
      throw invalidParams('Invalid params: `commission` must be at most 100.');
    return f.createVoteAccount({ commission });
  }),
  dev_createStakeAccount: fixture((f, params) => {
    const c = configAtRequired(params, 0);
    return f.createStakeAccount({
      address: address(c, 'address'),
      authority: address(c, 'authority'),
      lamports: amount(c, 'lamports'),
      lockupUnixTimestamp: optionalInteger(c, 'lockupUnixTimestamp'),
      voter: optionalAddress(c, 'voter'),
      activationEpoch: optionalInteger(c, 'activationEpoch'),
      deactivationEpoch: optionalInteger(c, 'deactivationEpoch'),
    });
  }),
  dev_setAccount: fixture(async (f, params) => {
    const at = pubkey(stringAt(params, 0)).toBase58();
    // The config is the second parameter here, after the address, so at least two parameters are
    // required.
    const c = configAtRequired(params, 1);
    const data = base64Bytes(
      optionalString(c, 'data') ?? '',
      'Invalid params: `data` must be base64.',
    );
    await f.setAccount(at, {
      lamports: amount(c, 'lamports'),
      owner: address(c, 'owner'),
      data,
      executable: optionalBoolean(c, 'executable'),
    });
    return null;
  }),
  dev_advanceTime: fixture((f, params) => {
    const c = configAtRequired(params, 0);
    return f.advanceTime({
      seconds: optionalInteger(c, 'seconds'),
      slots: optionalInteger(c, 'slots'),
      epochs: optionalInteger(c, 'epochs'),
    });
  }),
  dev_expireBlockhash: fixture((f) => f.expireBlockhash()),
};
