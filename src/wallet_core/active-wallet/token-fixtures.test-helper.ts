import { Buffer } from 'buffer';
import { AccountLayout, AccountState, MintLayout } from '@solana/spl-token';
import { PublicKey, type AccountInfo } from '@solana/web3.js';

// Account bytes written by the reference token client, not by the layouts under test.

export function tokenAccountBytes(mint: PublicKey, owner: PublicKey, amount: bigint): Buffer {
  const data = Buffer.alloc(AccountLayout.span);
  AccountLayout.encode(
    {
      mint,
      owner,
      amount,
      delegateOption: 0,
      delegate: PublicKey.default,
      state: AccountState.Initialized,
      isNativeOption: 0,
      isNative: 0n,
      delegatedAmount: 0n,
      closeAuthorityOption: 0,
      closeAuthority: PublicKey.default,
    },
    data,
  );
  return data;
}

export function mintBytes(decimals: number): Buffer {
  const data = Buffer.alloc(MintLayout.span);
  MintLayout.encode(
    {
      mintAuthorityOption: 0,
      mintAuthority: PublicKey.default,
      supply: 0n,
      decimals,
      isInitialized: true,
      freezeAuthorityOption: 0,
      freezeAuthority: PublicKey.default,
    },
    data,
  );
  return data;
}

export function accountInfo(
  owner: PublicKey,
  data: Buffer,
  lamports = 2_039_280,
): AccountInfo<Buffer> {
  return { owner, data, lamports, executable: false, rentEpoch: 0 };
}

/** A key whose base58 text is `first` followed by 42 times "z". */
export const keyStartingWith = (first: string): PublicKey => new PublicKey(first + 'z'.repeat(42));

const borshString = (text: string): number[] => {
  const bytes = [...new TextEncoder().encode(text)];
  const length = new Uint8Array(new Uint32Array([bytes.length]).buffer);
  return [...length, ...bytes];
};

/** A metadata record: key byte, update authority, mint, then name, symbol, uri, fee, no creators. */
export function metadataBytes(mint: PublicKey, name: string, symbol: string, uri: string): Buffer {
  return Buffer.from([
    4,
    ...new Uint8Array(32),
    ...mint.toBytes(),
    ...borshString(name),
    ...borshString(symbol),
    ...borshString(uri),
    0,
    0,
    0,
  ]);
}

/** A program listing as the node answers getProgramAccounts in base64. */
export function programAccountsReply(
  found: readonly { pubkey: PublicKey; account: AccountInfo<Uint8Array> }[],
) {
  return {
    jsonrpc: '2.0',
    id: '1',
    result: found.map(({ pubkey, account }) => ({
      pubkey: pubkey.toBase58(),
      account: {
        data: [Buffer.from(account.data).toString('base64'), 'base64'],
        executable: account.executable,
        owner: account.owner.toBase58(),
        lamports: account.lamports,
        rentEpoch: 0,
        space: account.data.length,
      },
    })),
  };
}
