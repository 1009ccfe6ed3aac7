/*
 * Decodes a u32 tag and then the fields that go with it, taking account names from positions and
 * everything else from the data. Amounts and sizes stay as the reader returns them, not as
 * strings. The reader moves forward with each read, so the order of the calls is the layout of the
 * instruction, and a failure throws for parseInstruction to catch.
 */
import { ByteReader } from './byte-reader';
import { named, type ParsedInfo, type ResolvedInstruction } from './parsed-instruction';

/** System program instructions, named and shaped as the chain's RPC shows them. */
export function parseSystemInstruction(ix: ResolvedInstruction): ParsedInfo {
  const r = new ByteReader(ix.data);
  const tag = r.u32();
  const a = (names: string[]) => named(ix, names);
  switch (tag) {
    case 0: {
      const lamports = r.u64();
      const space = r.u64();
      // The owner can be read inside the literal because it is the last field; lamports and space
      // have already been taken.
      return {
        type: 'createAccount',
        info: { ...a(['source', 'newAccount']), lamports, space, owner: r.key().toBase58() },
      };
    }
    case 1:
      return { type: 'assign', info: { ...a(['account']), owner: r.key().toBase58() } };
    case 2:
      return { type: 'transfer', info: { ...a(['source', 'destination']), lamports: r.u64() } };
    // The base key comes from the data here, so only two accounts are named. The seed sits between
    // the base and the lamports, and must be read to reach the fields after it.
    case 3: {
      const base = r.key().toBase58();
      const seed = r.string();
      const lamports = r.u64();
      const space = r.u64();
      const owner = r.key().toBase58();
      return {
        type: 'createAccountWithSeed',
        info: { ...a(['source', 'newAccount']), base, seed, lamports, space, owner },
      };
    }
    case 4:
      return {
        type: 'advanceNonce',
        info: a(['nonceAccount', 'recentBlockhashesSysvar', 'nonceAuthority']),
      };
    case 5:
      return {
        type: 'withdrawFromNonce',
        info: {
          ...a([
            'nonceAccount',
            'destination',
            'recentBlockhashesSysvar',
            'rentSysvar',
            'nonceAuthority',
          ]),
          lamports: r.u64(),
        },
      };
    case 6:
      return {
        type: 'initializeNonce',
        info: {
          ...a(['nonceAccount', 'recentBlockhashesSysvar', 'rentSysvar']),
          nonceAuthority: r.key().toBase58(),
        },
      };
    // The current authority is an account, while the new one is a key in the data.
    case 7:
      return {
        type: 'authorizeNonce',
        info: { ...a(['nonceAccount', 'nonceAuthority']), newAuthorized: r.key().toBase58() },
      };
    case 8:
      return { type: 'allocate', info: { ...a(['account']), space: r.u64() } };
    // The layout is that of createAccountWithSeed without the lamports.
    case 9: {
      const base = r.key().toBase58();
      const seed = r.string();
      const space = r.u64();
      return {
        type: 'allocateWithSeed',
        info: { ...a(['account']), base, seed, space, owner: r.key().toBase58() },
      };
    }
    case 10: {
      const base = r.key().toBase58();
      const seed = r.string();
      return {
        type: 'assignWithSeed',
        info: { ...a(['account']), base, seed, owner: r.key().toBase58() },
      };
    }
    // Lamports come first here, ahead of the seed, and the base is the second account rather than
    // a key in the data.
    case 11: {
      const lamports = r.u64();
      const sourceSeed = r.string();
      const sourceOwner = r.key().toBase58();
      return {
        type: 'transferWithSeed',
        info: { ...a(['source', 'sourceBase', 'destination']), lamports, sourceSeed, sourceOwner },
      };
    }
    case 12:
      return { type: 'upgradeNonce', info: a(['nonceAccount']) };
    default:
      throw new RangeError('unknown system instruction');
  }
}
