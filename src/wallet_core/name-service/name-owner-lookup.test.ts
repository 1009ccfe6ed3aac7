// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keypair, PublicKey, type AccountInfo } from '@solana/web3.js';
import { NAME_SERVICE_PROGRAM_ID } from '../config';
import { buildNameRecord } from './name-record';
import { ownerOfTwitterHandle, ownerOfVelmName, type NameAccountReader } from './name-owner-lookup';

/**
 * The same fixed addresses that the key tests check. The fake node is keyed by them, so a lookup
 * that derives any other address finds no account.
 */
const GARDEN = 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ';
const PAY_UNDER_GARDEN = '339jHLFfRMTUPGDSamVoUuFHgLhWHLRtg5x7JLDMCi6H';
const SOMEBODY_HANDLE = 'Cgvzgj3igMDu1V9KTg4tq3ieai8wXpH4vks6yJDSwQo9';

const owner = Keypair.generate().publicKey;
const NAME_PROGRAM = new PublicKey(NAME_SERVICE_PROGRAM_ID);
/**
 * The owner field here is the program that owns the account, which is separate from the owner key
 * written inside the record's data.
 */
const account = (data: Uint8Array, programOwner = NAME_PROGRAM): AccountInfo<Buffer> => ({
  data: Buffer.from(data),
  executable: false,
  lamports: 1_000_000,
  owner: programOwner,
});

/** A node holding the given accounts; `fail` keys make the read throw. */
function reader(
  accounts: Record<string, Uint8Array>,
  fail: string[] = [],
  programOwner = NAME_PROGRAM,
) {
  // Being async, the function turns the throw into a rejected promise, the way a failed node
  // request arrives.
  const getAccountInfo = vi.fn(async (key: PublicKey) => {
    const at = key.toBase58();
    if (fail.includes(at)) throw new Error('node unreachable');
    const data = accounts[at];
    return data ? account(data, programOwner) : null;
  });
  // The spy is returned beside the connection so that tests can inspect its calls. The cast
  // suffices because the lookups call nothing but getAccountInfo.
  return { getAccountInfo, connection: { getAccountInfo } as unknown as NameAccountReader };
}

/**
 * 106 bytes: the 96-byte header with the owner at 32 to 63, then 10 bytes of data that the lookup
 * has to ignore.
 */
const record = buildNameRecord({ parentName: null, owner, data: new Uint8Array(10) });

beforeEach(() => {
  // Keeps expected warnings out of the output and lets the tests count them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('name owner lookups', () => {
  type Lookup = (connection: NameAccountReader) => Promise<string | null>;
  it.each<[string, Lookup, string]>([
    ['a name under the root', (c) => ownerOfVelmName(c, 'garden'), GARDEN],
    [
      'a subdomain under its parent',
      (c) => ownerOfVelmName(c, 'pay', new PublicKey(GARDEN)),
      PAY_UNDER_GARDEN,
    ],
    ['a Twitter handle', (c) => ownerOfTwitterHandle(c, 'somebody'), SOMEBODY_HANDLE],
  ])('read the owner of %s from its account header', async (_case, lookup, key) => {
    const node = reader({ [key]: record });
    expect(await lookup(node.connection)).toBe(owner.toBase58());
    // Checks the address of the first read as well, so the derivation is tested along with the
    // decoding.
    expect(node.getAccountInfo.mock.calls[0]?.[0].toBase58()).toBe(key);
  });

  it.each<[string, Record<string, Uint8Array>, string[], PublicKey?]>([
    ['no account', {}, []],
    ['an account shorter than the header', { [GARDEN]: new Uint8Array(40) }, []],
    ['a failing read', {}, [GARDEN]],
    // A record's layout at the name's address, but written by another program.
    ['an account the name service does not own', { [GARDEN]: record }, [], owner],
  ])('give null and warn for %s', async (_case, accounts, fail, programOwner) => {
    // Rows without a fourth entry pass undefined, which makes the reader fall back to the name
    // service as program owner.
    const node = reader(accounts, fail, programOwner);
    expect(await ownerOfVelmName(node.connection, 'garden')).toBeNull();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
