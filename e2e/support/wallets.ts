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
import { TOKEN_METADATA_PROGRAM, type DevnodeFixtures } from '../../tools/devnode';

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
  fixtures: DevnodeFixtures,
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
