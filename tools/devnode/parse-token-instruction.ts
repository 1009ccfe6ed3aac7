/*
 * Decodes token instructions from a one-byte tag, unlike the four-byte tags of the system and
 * stake parsers. Small closures over one reader fetch amounts at the moment a case calls them, so
 * their place in a literal sets the order of the reads. Signing authorities go through authority,
 * which tells a single key from a multisig by the number of accounts. Unknown tags and short
 * account lists throw to parseInstruction.
 */
import { ByteReader } from './byte-reader';
import { accountAt, named, type ParsedInfo, type ResolvedInstruction } from './parsed-instruction';
import { uiTokenAmount } from './token-layouts';

const AUTHORITY_TYPES = ['mintTokens', 'freezeAccount', 'accountOwner', 'closeAccount'];

/** The signing authority at `index`: one key, or a multisig followed by its signers. */
function authority(ix: ResolvedInstruction, index: number, name: string): Record<string, unknown> {
  const key = accountAt(ix, index);
  // With index 2, three accounts mean a single key, and a fourth makes the third a multisig with
  // one signer. Any account after the authority is therefore taken as a signer.
  if (ix.accounts.length <= index + 1) return { [name]: key };
  // For example, mintAuthority becomes multisigMintAuthority.
  const multisigName = `multisig${name[0]?.toUpperCase()}${name.slice(1)}`;
  return { [multisigName]: key, signers: ix.accounts.slice(index + 1).map((k) => k.toBase58()) };
}

/** Token program instructions, named and shaped as the chain's RPC shows them. */
export function parseTokenInstruction(ix: ResolvedInstruction): ParsedInfo {
  const r = new ByteReader(ix.data);
  const tag = r.u8();
  const a = (names: string[]) => named(ix, names);
  const amount = () => r.u64().toString();
  // The amount comes before its decimals byte. Both are in the instruction, so no mint lookup is
  // needed: 1000000 with 6 decimals shows as 1.
  const checked = () => {
    const value = r.u64();
    return uiTokenAmount(value, r.u8());
  };
  switch (tag) {
    // Both tags carry the same data; only tag 0 also names the rent sysvar account.
    case 0:
    case 20: {
      const decimals = r.u8();
      const mintAuthority = r.key().toBase58();
      // Data that ends after the mint authority is accepted as having no freeze authority. The
      // field is then left out, whereas setAuthority shows a cleared authority as null.
      const freeze = r.remaining > 0 ? r.optionalKey(1) : null;
      const info: Record<string, unknown> = {
        ...a(tag === 0 ? ['mint', 'rentSysvar'] : ['mint']),
        decimals,
        mintAuthority,
      };
      if (freeze) info.freezeAuthority = freeze.toBase58();
      return { type: tag === 0 ? 'initializeMint' : 'initializeMint2', info };
    }
    case 1:
      return { type: 'initializeAccount', info: a(['account', 'mint', 'owner', 'rentSysvar']) };
    case 3:
      return {
        type: 'transfer',
        info: {
          ...a(['source', 'destination']),
          amount: amount(),
          ...authority(ix, 2, 'authority'),
        },
      };
    case 4:
      return {
        type: 'approve',
        info: { ...a(['source', 'delegate']), amount: amount(), ...authority(ix, 2, 'owner') },
      };
    case 5:
      return { type: 'revoke', info: { ...a(['source']), ...authority(ix, 1, 'owner') } };
    case 6: {
      // Types 0 to 3 have names; a higher byte gives undefined and throws.
      const kind = AUTHORITY_TYPES[r.u8()];
      if (!kind) throw new RangeError('bad authority type');
      const next = r.optionalKey(1);
      // The first two authority types belong to a mint and the others to a token account, so the
      // first account is labelled to match.
      const target = kind === 'mintTokens' || kind === 'freezeAccount' ? 'mint' : 'account';
      return {
        type: 'setAuthority',
        info: {
          [target]: accountAt(ix, 0),
          authorityType: kind,
          newAuthority: next ? next.toBase58() : null,
          ...authority(ix, 1, 'authority'),
        },
      };
    }
    case 7:
      return {
        type: 'mintTo',
        info: { ...a(['mint', 'account']), amount: amount(), ...authority(ix, 2, 'mintAuthority') },
      };
    case 8:
      return {
        type: 'burn',
        info: { ...a(['account', 'mint']), amount: amount(), ...authority(ix, 2, 'authority') },
      };
    case 9:
      return {
        type: 'closeAccount',
        info: { ...a(['account', 'destination']), ...authority(ix, 2, 'owner') },
      };
    case 10:
    case 11:
      return {
        type: tag === 10 ? 'freezeAccount' : 'thawAccount',
        info: { ...a(['account', 'mint']), ...authority(ix, 2, 'freezeAuthority') },
      };
    case 12:
      return {
        type: 'transferChecked',
        info: {
          ...a(['source', 'mint', 'destination']),
          tokenAmount: checked(),
          ...authority(ix, 3, 'authority'),
        },
      };
    case 13:
      return {
        type: 'approveChecked',
        info: {
          ...a(['source', 'mint', 'delegate']),
          tokenAmount: checked(),
          ...authority(ix, 3, 'owner'),
        },
      };
    case 14:
      return {
        type: 'mintToChecked',
        info: {
          ...a(['mint', 'account']),
          tokenAmount: checked(),
          ...authority(ix, 2, 'mintAuthority'),
        },
      };
    case 15:
      return {
        type: 'burnChecked',
        info: {
          ...a(['account', 'mint']),
          tokenAmount: checked(),
          ...authority(ix, 2, 'authority'),
        },
      };
    // The owner is a key in the data here, while tag 1 takes it from the third account.
    case 16:
      return {
        type: 'initializeAccount2',
        info: { ...a(['account', 'mint', 'rentSysvar']), owner: r.key().toBase58() },
      };
    case 17:
      return { type: 'syncNative', info: a(['account']) };
    case 18:
      return {
        type: 'initializeAccount3',
        info: { ...a(['account', 'mint']), owner: r.key().toBase58() },
      };
    case 21:
      return { type: 'getAccountDataSize', info: { ...a(['mint']), extensionTypes: [] } };
    case 22:
      return { type: 'initializeImmutableOwner', info: a(['account']) };
    case 23:
      return { type: 'amountToUiAmount', info: { ...a(['mint']), amount: amount() } };
    // The amount is text filling all the bytes after the tag, so it is cut from the data directly.
    // This decoder is not fatal: invalid UTF-8 becomes replacement characters instead of throwing,
    // unlike in a memo.
    case 24:
      return {
        type: 'uiAmountToAmount',
        info: { ...a(['mint']), uiAmount: new TextDecoder().decode(ix.data.subarray(1)) },
      };
    // Tags without a case, such as 2 and 19, are left to the undecoded form.
    default:
      throw new RangeError('unparsed token instruction');
  }
}
