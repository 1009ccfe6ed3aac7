import { generateMnemonic, mnemonicToSeedSync } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from 'micro-key-producer/slip10.js';
import { Keypair, PublicKey } from '@solana/web3.js';
import {
  addEncoderSizePrefix,
  getStructEncoder,
  getU16Encoder,
  getU32Encoder,
  getU8Encoder,
  getUtf8Encoder,
} from '@solana/kit';
import { TOKEN_METADATA_PROGRAM, VPL_TOKEN_PROGRAM, type DevnodeFixtureApi } from '../devnode';

/** A new phrase and the address restore opens it with (the preset path m/44'/501'/0'/0'). */
export function newWallet(): { phrase: string; address: string } {
  const phrase = generateMnemonic(wordlist);
  const node = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/501'/0'/0'");
  return { phrase, address: Keypair.fromSeed(node.privateKey).publicKey.toBase58() };
}

// A metadata account as the metadata program writes it: key byte 4, update authority, mint, then
// name, symbol and uri as length-prefixed UTF-8, the fee and three empty options.
const text = addEncoderSizePrefix(getUtf8Encoder(), getU32Encoder());
const recordEncoder = getStructEncoder([
  ['name', text],
  ['symbol', text],
  ['uri', text],
  ['sellerFeeBasisPoints', getU16Encoder()],
  ['creators', getU8Encoder()],
  ['collection', getU8Encoder()],
  ['uses', getU8Encoder()],
]);

/** Plants the metadata record of `mint` with a name and a symbol. */
export async function plantMetadata(
  fixtures: DevnodeFixtureApi,
  mint: string,
  name: string,
  symbol: string,
): Promise<void> {
  const program = new PublicKey(TOKEN_METADATA_PROGRAM);
  const mintKey = new PublicKey(mint);
  const [address] = PublicKey.findProgramAddressSync(
    [new TextEncoder().encode('metadata'), program.toBytes(), mintKey.toBytes()],
    program,
  );
  const body = recordEncoder.encode({
    name,
    symbol,
    uri: '',
    sellerFeeBasisPoints: 0,
    creators: 0,
    collection: 0,
    uses: 0,
  });
  const data = new Uint8Array(65 + body.length);
  data[0] = 4;
  data.set(Keypair.generate().publicKey.toBytes(), 1);
  data.set(mintKey.toBytes(), 33);
  data.set(body, 65);
  await fixtures.setAccount(address.toBase58(), {
    lamports: 10_000_000n,
    owner: TOKEN_METADATA_PROGRAM,
    data,
  });
}

/** One planted token holding: its token account, mint and metadata symbol. */
export interface PlantedHolding {
  readonly account: string;
  readonly mint: string;
  readonly symbol: string;
}

const IN_FLIGHT = 16;

/**
 * Gives `owner` `count` VPL token accounts at their associated addresses, each of a mint of its
 * own (6 decimals) named "Token i" / "Ti" by a metadata record and holding i + 1 tokens. Resolves
 * to the holdings in the order the wallet lists them: by the mint's text in the locale order.
 */
export async function plantTokenHoldings(
  fixtures: DevnodeFixtureApi,
  owner: string,
  count: number,
): Promise<readonly PlantedHolding[]> {
  const holdings: PlantedHolding[] = [];
  const plantOne = async (i: number) => {
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 6 });
    const account = await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner,
      amount: BigInt(i + 1) * 1_000_000n,
      associated: true,
    });
    await plantMetadata(fixtures, mint, `Token ${i}`, `T${i}`);
    holdings.push({ account, mint, symbol: `T${i}` });
  };
  for (let start = 0; start < count; start += IN_FLIGHT) {
    const batch = Array.from({ length: Math.min(IN_FLIGHT, count - start) }, (_, k) => start + k);
    await Promise.all(batch.map(plantOne));
  }
  const order = new Intl.Collator();
  return holdings.sort((a, b) => order.compare(a.mint, b.mint));
}
