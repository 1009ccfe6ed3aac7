// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Keypair } from '@solana/web3.js';
import { getAddressEncoder, getProgramDerivedAddress, type Address } from '@solana/kit';
import { TOKEN_METADATA_PROGRAM } from '../tokens';
import { metadataAddress } from './metadata-address';
import './page-storage-stubs.test-helper';

describe('metadataAddress', () => {
  it('is the derived address of "metadata", the program and the mint', async () => {
    const mint = Keypair.generate().publicKey;
    const program = TOKEN_METADATA_PROGRAM.toBase58() as Address;
    // The expected address comes from a second library, so the test does not compare the
    // derivation with itself. The order of the seeds is part of the result, and the second element
    // returned, the bump, is not needed.
    const [reference] = await getProgramDerivedAddress({
      programAddress: program,
      seeds: [
        'metadata',
        getAddressEncoder().encode(program),
        getAddressEncoder().encode(mint.toBase58() as Address),
      ],
    });
    expect(metadataAddress(mint).toBase58()).toBe(reference);
  });

  it('is the same every time and differs per mint', () => {
    const [a, b] = [Keypair.generate().publicKey, Keypair.generate().publicKey];
    // `equals` compares the key bytes, so this holds whether or not both calls return the same
    // object.
    expect(metadataAddress(a).equals(metadataAddress(a))).toBe(true);
    expect(metadataAddress(a).equals(metadataAddress(b))).toBe(false);
  });
});
