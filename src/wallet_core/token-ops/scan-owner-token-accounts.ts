import { Buffer } from 'buffer';
import { PublicKey, SolanaJSONRPCError, type AccountInfo, type Connection } from '@solana/web3.js';
import { TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_SIZE, VPL_TOKEN_PROGRAM } from '../tokens';
import { ownerScanCall } from './owner-scan-call';
import { TokenOperationError } from './token-operation-error';

export interface ScannedTokenAccount {
  readonly publicKey: PublicKey;
  readonly accountInfo: AccountInfo<Uint8Array>;
}

/** The client's own JSON-RPC transport: its reply is the node's, unchecked by the client. */
type RawRequest = (method: string, args: unknown[]) => Promise<unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** Thrown for a reply that is no JSON-RPC answer of the program listing. */
class MalformedScanReply extends Error {
  constructor() {
    super('The node answered the token-account listing with a malformed reply');
    this.name = 'MalformedScanReply';
  }
}

/**
 * The `result` of a getProgramAccounts reply, or the node's error as the client would throw it.
 */
function resultOf(reply: unknown, program: PublicKey): unknown[] {
  if (!isRecord(reply)) throw new MalformedScanReply();
  const { error, result } = reply;
  if (error !== undefined) {
    if (!isRecord(error) || typeof error.code !== 'number' || typeof error.message !== 'string')
      throw new MalformedScanReply();
    throw new SolanaJSONRPCError(
      { code: error.code, message: error.message, data: error.data },
      `failed to get accounts owned by program ${program.toBase58()}`,
    );
  }
  if (!Array.isArray(result)) throw new MalformedScanReply();
  return result;
}

const VPL_TOKEN_PROGRAM_TEXT = VPL_TOKEN_PROGRAM.toBase58();

/**
 * One entry of the raw listing: base64 bytes of the VPL token program's account size whose token
 * owner is `owner`. The bytes are only read here; the token layout decodes them where needed.
 */
function scannedOf(entry: unknown, owner: Uint8Array): ScannedTokenAccount {
  if (!isRecord(entry) || typeof entry.pubkey !== 'string' || !isRecord(entry.account))
    throw new MalformedScanReply();
  const { data, executable, owner: program, lamports } = entry.account;
  if (
    !Array.isArray(data) ||
    data[1] !== 'base64' ||
    typeof data[0] !== 'string' ||
    typeof executable !== 'boolean' ||
    typeof program !== 'string' ||
    typeof lamports !== 'number'
  )
    throw new MalformedScanReply();
  const bytes = Buffer.from(data[0], 'base64');
  const valid =
    program === VPL_TOKEN_PROGRAM_TEXT &&
    bytes.length === TOKEN_ACCOUNT_SIZE &&
    bytes
      .subarray(TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_OWNER_OFFSET + 32)
      .equals(Buffer.from(owner));
  if (!valid) throw new TokenOperationError('SCANNED_ACCOUNT_INVALID');
  let publicKey: PublicKey;
  try {
    publicKey = new PublicKey(entry.pubkey);
  } catch {
    throw new MalformedScanReply();
  }
  return Object.freeze({
    publicKey,
    accountInfo: Object.freeze({ data: bytes, executable, owner: VPL_TOKEN_PROGRAM, lamports }),
  });
}

/**
 * The owner's VPL token accounts with their raw account info. The listing is read in base64
 * through the client's transport and checked here against the token layout: the client's own
 * validation of every entry cost more than the rest of the scan.
 */
export async function scanOwnerTokenAccounts(
  connection: Connection,
  owner: PublicKey,
): Promise<readonly ScannedTokenAccount[]> {
  const raw = (connection as unknown as { _rpcRequest?: RawRequest })._rpcRequest;
  const ownerBytes = owner.toBytes();
  if (typeof raw !== 'function') throw new Error('The chain client has no JSON-RPC transport');
  const { method, params } = ownerScanCall(owner.toBase58(), connection.commitment);
  const reply = await raw.call(connection, method, [...params]);
  return Object.freeze(resultOf(reply, VPL_TOKEN_PROGRAM).map((e) => scannedOf(e, ownerBytes)));
}
