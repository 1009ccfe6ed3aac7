// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  Keypair,
  PublicKey,
  SYSVAR_CLOCK_PUBKEY,
  SystemProgram,
  type AccountInfo,
  type Connection,
} from '@solana/web3.js';
import { getAssociatedTokenAddressSync } from '@solana/spl-token';
import {
  ASSOCIATED_ACCOUNT_PROGRAM,
  BTC_TOKEN_PROGRAM,
  MEMO_PROGRAM,
  USDT_TOKEN_PROGRAM,
  VPL_TOKEN_PROGRAM,
} from '../tokens';
import { buildTokenTransfer } from './build-token-transfer';
import { SYSVAR_PROGRAM } from './destination-kind';
import './page-storage-stubs.test-helper';

/**
 * Each call gives a fresh random address, so no two tests share an account and the fake connection
 * knows only the addresses a test lists.
 */
const key = () => Keypair.generate().publicKey;
/**
 * A public key is enough, because the transfer is only built here and never signed.
 */
const owner = { publicKey: key() };
const [source, mint] = [key(), key()];

/**
 * Lays out the fields by offset as in the SPL token account layout: the mint in bytes 0 to 31, the
 * owner in 32 to 63, and the state at byte 108, where 1 means initialized. The amount stays zero,
 * since building a transfer does not look at the receiver's balance.
 */
function tokenAccountData(accountMint: PublicKey, accountOwner: PublicKey): Buffer {
  const data = Buffer.alloc(165);
  data.set(accountMint.toBytes(), 0);
  data.set(accountOwner.toBytes(), 32);
  data[108] = 1;
  return data;
}
/**
 * The default balance must stay above zero: destinationKindOf reports 0 lamports as unfunded
 * before it looks at the owning program.
 */
const account = (
  programOwner: PublicKey,
  data: Buffer,
  lamports = 2_039_280,
): AccountInfo<Buffer> => ({
  owner: programOwner,
  data,
  lamports,
  executable: false,
});
/**
 * The balance alone picks the kind: 1 lamport makes this a wallet, 0 makes it unfunded.
 */
const walletAccount = (lamports: number) =>
  account(SystemProgram.programId, Buffer.alloc(0), lamports);

/**
 * Implements only getAccountInfo, the single connection method the builder calls. An address
 * missing from the map reads as null, the way a node reports an account that does not exist.
 */
function connectionWith(accounts: ReadonlyMap<string, AccountInfo<Buffer>>): Connection {
  return {
    getAccountInfo: async (k: PublicKey) => accounts.get(k.toBase58()) ?? null,
  } as unknown as Connection;
}

const programsOf = (tx: { instructions: { programId: PublicKey }[] }) =>
  tx.instructions.map((ix) => ix.programId.toBase58());

/**
 * Sends 25 base units from the shared source. The extra fields are spread last, so a test can
 * replace even the connection made from its account list; without a programId the builder falls
 * back to the VPL program.
 */
const transfer = (
  destination: PublicKey,
  accounts: [PublicKey, AccountInfo<Buffer>][],
  extra: {
    memo?: string;
    overrideDestinationCheck?: boolean;
    programId?: PublicKey;
    connection?: Connection;
    /**
     * Null means "read, and nothing there", while leaving it out makes the builder read the
     * destination itself.
     */
    destinationInfo?: AccountInfo<Buffer> | null;
  } = {},
) =>
  buildTokenTransfer({
    connection: connectionWith(new Map(accounts.map(([k, a]) => [k.toBase58(), a]))),
    owner,
    source,
    destination,
    amount: 25n,
    mint,
    decimals: 6,
    ...extra,
  });

describe('buildTokenTransfer', () => {
  const wallet = key();
  // Derived with the SPL library rather than associatedAccountAddress, so the expected address is
  // an independent check on the seeds and their order. It depends on the token program, so one
  // wallet and mint have a different address under each program.
  const ata = (program: PublicKey) =>
    getAssociatedTokenAddressSync(mint, wallet, true, program, ASSOCIATED_ACCOUNT_PROGRAM);

  describe.each([VPL_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM])(
    'on %s',
    (programId) => {
      const p = programId.toBase58();
      it('to a token account of the program: the transfer alone, or with its memo', async () => {
        const tokenAccount = key();
        const accounts: [PublicKey, AccountInfo<Buffer>][] = [
          [tokenAccount, account(programId, tokenAccountData(mint, wallet))],
        ];
        const plain = await transfer(tokenAccount, accounts, { programId });
        expect(programsOf(plain)).toEqual([p]);
        // Key 2 of a checked transfer is the destination, after the source and the mint.
        expect(plain.instructions[0]?.keys[2]?.pubkey.equals(tokenAccount)).toBe(true);
        expect(plain.recentBlockhash).toBeUndefined();
        expect(plain.signatures).toEqual([]);
        const withMemo = await transfer(tokenAccount, accounts, { programId, memo: 'for lunch' });
        expect(programsOf(withMemo)).toEqual([p, MEMO_PROGRAM.toBase58()]);
        expect(withMemo.instructions[1]?.data.toString()).toBe('for lunch');
      });

      it('to a funded wallet with its associated account: the transfer to that account', async () => {
        const tx = await transfer(
          wallet,
          [
            [wallet, walletAccount(1)],
            [ata(programId), account(programId, tokenAccountData(mint, wallet))],
          ],
          { programId },
        );
        // No creation comes first: the associated account exists, belongs to the program and names
        // the wallet as its owner.
        expect(programsOf(tx)).toEqual([p]);
        expect(tx.instructions[0]?.keys[2]?.pubkey.equals(ata(programId))).toBe(true);
      });

      it('to a funded wallet without one: its creation, then the transfer to it', async () => {
        const tx = await transfer(wallet, [[wallet, walletAccount(1)]], { programId, memo: 'hi' });
        // The order matters because instructions run in sequence: the account has to exist before
        // tokens can move into it.
        expect(programsOf(tx)).toEqual([
          ASSOCIATED_ACCOUNT_PROGRAM.toBase58(),
          p,
          MEMO_PROGRAM.toBase58(),
        ]);
        const create = tx.instructions[0];
        // The creation's first keys are the payer, the new account, its owner and the mint. Key 4
        // is the system program, which puts the token program at 5.
        expect(create?.keys.slice(0, 4).map((k) => k.pubkey.toBase58())).toEqual(
          [owner.publicKey, ata(programId), wallet, mint].map((k) => k.toBase58()),
        );
        expect(create?.keys[5]?.pubkey.equals(programId)).toBe(true);
        expect(tx.instructions[1]?.keys[2]?.pubkey.equals(ata(programId))).toBe(true);
      });
    },
  );

  it.each<[string, 'token account' | 'wallet', string[]]>([
    ['a token account: nothing', 'token account', []],
    ['a wallet: its associated account only', 'wallet', ['associated']],
  ])(
    'takes a given read of the destination instead of its own; to %s is read',
    async (_name, kind, expected) => {
      const tokenAccount = key();
      const destination = kind === 'wallet' ? wallet : tokenAccount;
      const given =
        kind === 'wallet'
          ? walletAccount(1)
          : account(VPL_TOKEN_PROGRAM, tokenAccountData(mint, wallet));
      const associated = ata(VPL_TOKEN_PROGRAM);
      const reads: string[] = [];
      const connection = {
        // Answers null for everything, so a wallet destination read here would count as unfunded
        // and be refused; the build succeeds only if the given account is used.
        getAccountInfo: async (k: PublicKey) => {
          reads.push(k.equals(associated) ? 'associated' : k.toBase58());
          return null;
        },
      } as unknown as Connection;
      const tx = await transfer(destination, [], { connection, destinationInfo: given });
      expect(reads).toEqual(expected);
      // Read at the send, the associated account decides whether it is created.
      expect(programsOf(tx)).toEqual(
        kind === 'wallet'
          ? [ASSOCIATED_ACCOUNT_PROGRAM.toBase58(), VPL_TOKEN_PROGRAM.toBase58()]
          : [VPL_TOKEN_PROGRAM.toBase58()],
      );
    },
  );

  // Both rows end as the same kind, unfunded: one has no account at all, the other has an account
  // with no lamports.
  it.each<[string, [PublicKey, AccountInfo<Buffer>][]]>([
    ['a never-funded address', []],
    ['an address left with 0 lamports', [[wallet, walletAccount(0)]]],
  ])('refuses %s unless the check is overridden', async (_name, accounts) => {
    await expect(transfer(wallet, accounts)).rejects.toThrow(
      'Cannot send to address with zero VELM balances',
    );
    const tx = await transfer(wallet, accounts, { overrideDestinationCheck: true });
    expect(programsOf(tx)).toEqual([
      ASSOCIATED_ACCOUNT_PROGRAM.toBase58(),
      VPL_TOKEN_PROGRAM.toBase58(),
    ]);
  });

  it.each([BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM])(
    'refuses a token account of %s when sending on another program, override or not',
    async (other) => {
      const tokenAccount = key();
      const accounts: [PublicKey, AccountInfo<Buffer>][] = [
        [tokenAccount, account(other, tokenAccountData(mint, wallet))],
      ];
      // The override cannot help, because the check for another token program comes before the
      // flag is looked at. The transfer itself runs on the default VPL program.
      for (const overrideDestinationCheck of [false, true]) {
        await expect(
          transfer(tokenAccount, accounts, { overrideDestinationCheck }),
        ).rejects.toThrow('The destination is a token account of another token program');
      }
    },
  );

  it.each<[string, Buffer, string]>([
    ['a mint of the program', Buffer.alloc(82), 'The destination is not a token account'],
    [
      'a token account of another mint',
      tokenAccountData(key(), wallet),
      'The destination token account holds another token',
    ],
  ])('refuses %s', async (_name, data, message) => {
    // The account belongs to the sending program, so the builder decodes it instead of deriving an
    // associated address. The 82 bytes fail to decode; the other row decodes, but its mint differs
    // from the one being sent.
    const destination = key();
    await expect(
      transfer(destination, [[destination, account(VPL_TOKEN_PROGRAM, data)]]),
    ).rejects.toThrow(message);
  });

  // A program, the system program or a sysvar: an associated account made for it could never be
  // moved by anyone, so nothing is built, override or not.
  it.each<[string, PublicKey, AccountInfo<Buffer> | null]>([
    ['a program', key(), { ...walletAccount(1), executable: true }],
    ['the system program', SystemProgram.programId, null],
    ['a sysvar', SYSVAR_CLOCK_PUBKEY, account(SYSVAR_PROGRAM, Buffer.alloc(40), 1)],
  ])('refuses %s, override or not', async (_name, destination, info) => {
    // The system program row has no account to read: its address alone decides the kind.
    const accounts: [PublicKey, AccountInfo<Buffer>][] = info ? [[destination, info]] : [];
    for (const overrideDestinationCheck of [false, true]) {
      await expect(transfer(destination, accounts, { overrideDestinationCheck })).rejects.toThrow(
        'The destination is a program or a system account and cannot receive VELM or tokens',
      );
    }
  });

  it('sends to an account of another program only when the user confirmed it', async () => {
    // With 5,000,000 lamports and a random owner, the account is neither unfunded, a wallet nor a
    // token account, which leaves programOwned.
    const accounts: [PublicKey, AccountInfo<Buffer>][] = [
      [wallet, account(key(), Buffer.alloc(8), 5_000_000)],
    ];
    await expect(transfer(wallet, accounts)).rejects.toThrow(
      'The destination belongs to a program, not to a wallet',
    );
    const tx = await transfer(wallet, accounts, { overrideDestinationCheck: true });
    expect(programsOf(tx)).toEqual([
      ASSOCIATED_ACCOUNT_PROGRAM.toBase58(),
      VPL_TOKEN_PROGRAM.toBase58(),
    ]);
  });

  it('refuses an associated account whose owner was changed', async () => {
    // The account sits at the address derived for the wallet, yet its data names a random key as
    // owner, so the address match is not enough.
    const accounts: [PublicKey, AccountInfo<Buffer>][] = [
      [wallet, walletAccount(1)],
      [ata(VPL_TOKEN_PROGRAM), account(VPL_TOKEN_PROGRAM, tokenAccountData(mint, key()))],
    ];
    await expect(transfer(wallet, accounts)).rejects.toThrow(
      "The destination's associated token account belongs to another owner",
    );
  });

  it('creates the associated account when something else sits at its address', async () => {
    // The account there belongs to the system program, so the builder treats the associated
    // account as missing and puts its creation first, despite the 5000 lamports.
    const tx = await transfer(wallet, [
      [wallet, walletAccount(1)],
      [ata(VPL_TOKEN_PROGRAM), walletAccount(5000)],
    ]);
    expect(programsOf(tx)[0]).toBe(ASSOCIATED_ACCOUNT_PROGRAM.toBase58());
  });
});
