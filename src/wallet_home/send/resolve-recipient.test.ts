/*
 * Runs resolveRecipient against an in-memory node and checks both the outcome and which accounts
 * were asked for. The fake reader answers from a table keyed by base58 address and gives null for
 * any other key, just as a node does for an address without an account. A registered name or
 * handle costs two reads, first its name account and then the owner found there, while an ordinary
 * address costs one. Empty text, malformed text and addresses known to refuse transfers must be
 * settled with no read at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Keypair,
  PublicKey,
  SYSVAR_RENT_PUBKEY,
  SystemProgram,
  type AccountInfo,
} from '@solana/web3.js';
import { NAME_SERVICE_PROGRAM_ID } from '../../wallet_core/config';
import { buildNameRecord } from '../../wallet_core/name-service';
import { resolveRecipient, type RecipientReader } from './resolve-recipient';

// Name accounts worked out apart from the code under test (see the name service's tests).
const GARDEN = 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9MXMvytSia3pLkBJ';
/**
 * A subdomain's account is derived with the parent name's account as its parent, so "pay" under
 * "garden" has an address of its own.
 */
const PAY_UNDER_GARDEN = '339jHLFfRMTUPGDSamVoUuFHgLhWHLRtg5x7JLDMCi6H';
const SOMEBODY_HANDLE = 'Cgvzgj3igMDu1V9KTg4tq3ieai8wXpH4vks6yJDSwQo9';

/**
 * Stored inside the name record as the holder of the name; the account that carries the record
 * belongs to the name service program instead.
 */
const OWNER = Keypair.generate().publicKey;
const nameAccount = (): AccountInfo<Buffer> => ({
  data: Buffer.from(buildNameRecord({ parentName: null, owner: OWNER })),
  executable: false,
  lamports: 1,
  owner: new PublicKey(NAME_SERVICE_PROGRAM_ID),
});
/**
 * No data and ownership by the system program are what make this an ordinary wallet account.
 */
const walletAccount = (): AccountInfo<Buffer> => ({
  data: Buffer.alloc(0),
  executable: false,
  lamports: 5,
  owner: SystemProgram.programId,
});

/**
 * The mock is returned twice: typed as a mock so tests can inspect its calls, and cast to the
 * reader that resolveRecipient accepts.
 */
function reader(accounts: Record<string, AccountInfo<Buffer>>) {
  const getAccountInfo = vi.fn(async (key: PublicKey) => accounts[key.toBase58()] ?? null);
  return { getAccountInfo, connection: { getAccountInfo } as unknown as RecipientReader };
}

// Failed reads are logged with console.warn; the spy keeps the output quiet and lets a test assert
// the warning.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console.warn back, so each test starts with a new spy and no earlier calls.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('resolveRecipient', () => {
  it.each([
    ['garden.velm', GARDEN],
    ['pay.garden.velm', PAY_UNDER_GARDEN],
    ['@somebody', SOMEBODY_HANDLE],
  ])('resolves %s through the account %s to its owner and checks the owner', async (text, at) => {
    // Both accounts are needed: without the owner's entry the name would still resolve, but the
    // kind would be 'unfunded' instead of 'wallet'.
    const node = reader({ [at]: nameAccount(), [OWNER.toBase58()]: walletAccount() });
    const { check, resolved } = await resolveRecipient(node.connection, text);
    expect(resolved?.toBase58()).toBe(OWNER.toBase58());
    expect(check).toMatchObject({
      kind: 'destination',
      destination: OWNER,
      destinationKind: 'wallet',
    });
    // The order is forced, since the owner's address is known only from the name record. Comparing
    // the full list also rules out extra reads.
    expect(node.getAccountInfo.mock.calls.map(([k]) => k.toBase58())).toEqual([
      at,
      OWNER.toBase58(),
    ]);
  });

  // Only a name of exactly two parts is split into name and parent. "a.b.c" has three, so it is
  // looked up as one name without a parent and reported as a 'domain', not a 'subdomain'.
  it('looks a name of three parts up whole under the root', async () => {
    const node = reader({});
    const { check } = await resolveRecipient(node.connection, 'a.b.c.velm');
    expect(check).toEqual({ kind: 'unregistered', what: 'domain' });
    const asked = node.getAccountInfo.mock.calls[0]?.[0].toBase58();
    expect(asked).not.toBe(GARDEN);
    // One read suffices: with no record found there is no owner whose account could be read.
    expect(node.getAccountInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['@nobody', 'handle'],
    ['nowhere.velm', 'domain'],
    ['pay.nowhere.velm', 'subdomain'],
  ])('tells %s is not registered (a %s)', async (text, what) => {
    const { check, resolved } = await resolveRecipient(reader({}).connection, text);
    expect(check).toEqual({ kind: 'unregistered', what });
    expect(resolved).toBeNull();
  });

  // `resolved` stays null because the text already is the address; it is set only when a handle or
  // name stood for someone else.
  it('reads a plain address as a public key', async () => {
    const address = Keypair.generate().publicKey;
    const node = reader({ [address.toBase58()]: walletAccount() });
    const { check, resolved } = await resolveRecipient(node.connection, address.toBase58());
    expect(check).toMatchObject({ kind: 'destination', destination: address });
    expect(resolved).toBeNull();
  });

  it('takes a never-funded address as unfunded', async () => {
    const address = Keypair.generate().publicKey;
    const { check } = await resolveRecipient(reader({}).connection, address.toBase58());
    expect(check).toEqual({
      kind: 'destination',
      destination: address,
      destinationKind: 'unfunded',
      data: null,
      // What it read, kept for the send: none there.
      read: { info: null, at: expect.any(Number) },
    });
  });

  it.each(['not-a-key', '0OIl', 'Bz7wdSP4yj7AkcWcKpihSd8m2jMW9M', `${GARDEN} `])(
    'takes %j as no address, without reading anything',
    async (text) => {
      const node = reader({});
      expect((await resolveRecipient(node.connection, text)).check).toEqual({ kind: 'malformed' });
      expect(node.getAccountInfo).not.toHaveBeenCalled();
    },
  );

  // The kind is first worked out from the address alone, with null in place of an account, and one
  // that refuses transfers ends the check there.
  it.each([
    [SystemProgram.programId, 'systemProgram'],
    [SYSVAR_RENT_PUBKEY, 'sysvar'],
  ])('knows %s as a %s without reading it', async (address, destinationKind) => {
    const node = reader({});
    const { check } = await resolveRecipient(node.connection, address.toBase58());
    expect(check).toMatchObject({ kind: 'destination', destinationKind });
    expect(node.getAccountInfo).not.toHaveBeenCalled();
  });

  it('tells a failing read apart from an unfunded address, and warns', async () => {
    const connection = {
      getAccountInfo: vi.fn(async () => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, the way
        // a failed request would.
        throw new Error('node down');
      }),
    } as unknown as RecipientReader;
    // A plain address needs no name lookup, so the read that fails is the one of the destination
    // itself.
    const text = Keypair.generate().publicKey.toBase58();
    expect((await resolveRecipient(connection, text)).check).toEqual({ kind: 'unreachable' });
    expect(console.warn).toHaveBeenCalledWith(
      'Received error validating address ',
      expect.any(Error),
    );
  });

  // The first read finds the name record and the second finds nothing. The owner must survive
  // that, so the form can still show whom the name stands for.
  it('resolves a name whose owner has no account to that owner, unfunded', async () => {
    const node = reader({ [GARDEN]: nameAccount() });
    const { check, resolved } = await resolveRecipient(node.connection, 'garden.velm');
    expect(resolved?.equals(OWNER)).toBe(true);
    expect(check).toMatchObject({ destination: OWNER, destinationKind: 'unfunded' });
  });

  it('gives an empty text the empty result without reading anything', async () => {
    const node = reader({});
    expect((await resolveRecipient(node.connection, '')).check).toEqual({ kind: 'empty' });
    expect(node.getAccountInfo).not.toHaveBeenCalled();
  });
});
