/*
 * Runs the metadata lookups against a live development node instead of stubs. Records are written
 * directly into accounts at the address derived from a new mint, then read back by mint or
 * searched by symbol, so the address, the owner check and the node's own byte filter are exercised
 * together.
 */
import { describe, expect, inject, it } from 'vitest';
import { Connection, Keypair } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { TOKEN_METADATA_PROGRAM } from '../tokens';
import { fetchMetadataByMint, findMetadataBySymbol } from './fetch-metadata';
import { metadataAddress } from './metadata-address';
import { metadataAccount, padded, type ReferenceDataV2 } from './reference-metadata.test-helper';

/**
 * This commitment covers the lookup by mint; the symbol search names "finalized" itself.
 */
const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

const record = (name: string, symbol: string): ReferenceDataV2 => ({
  name: padded(name, 32),
  symbol: padded(symbol, 10),
  uri: padded('https://example.org/t.json', 200),
  sellerFeeBasisPoints: 0,
  creators: null,
  collection: null,
  uses: null,
});

/** Plants a metadata record for a new mint and returns the mint. */
async function planted(data: Uint8Array, owner = TOKEN_METADATA_PROGRAM) {
  // No mint account is created, since only its key is needed to derive the address. A new key each
  // time keeps the records apart.
  const mint = Keypair.generate().publicKey;
  await fixtures.setAccount(metadataAddress(mint).toBase58(), {
    lamports: 5_616_720n,
    owner: owner.toBase58(),
    data,
  });
  return mint;
}

// Symbols of this run only, so that other records on the node do not match.
const tag = Math.random().toString(36).slice(2, 6).toUpperCase();

describe('token metadata read from the node', () => {
  it("fetchMetadataByMint reads the mint's record, and gives null where there is none", async () => {
    const mint = await planted(metadataAccount(record('Planted Gold', `G${tag}`)));
    expect(await fetchMetadataByMint(connection, mint)).toMatchObject({
      complete: true,
      name: 'Planted Gold',
      symbol: `G${tag}`,
      uri: 'https://example.org/t.json',
    });
    expect(await fetchMetadataByMint(connection, Keypair.generate().publicKey)).toBeNull();
  });

  it('findMetadataBySymbol finds by symbol and prefix past a record that does not decode', async () => {
    await planted(metadataAccount(record('One', `S${tag}`)));
    await planted(metadataAccount(record('Two', `S${tag}X`)));
    // Only the name's length is overwritten, so the symbol bytes still match the node's filter and
    // the decoder has to drop the record.
    const broken = metadataAccount(record('Broken', `S${tag}`));
    broken.set([0xff, 0xff, 0xff, 0xff], 65); // a name longer than the account
    await planted(broken);
    // Sorted because the order of the node's results is not part of the contract.
    const names = async (symbol: string) =>
      (await findMetadataBySymbol(connection, symbol)).map((r) => r.name).sort();
    expect(await names(`S${tag}`)).toEqual(['One', 'Two']);
    expect(await names(`S${tag}X`)).toEqual(['Two']);
    // Three of the tag's four characters still form a prefix of both symbols.
    expect(await names(`S${tag.slice(0, 3)}`)).toEqual(['One', 'Two']);
    expect(await names(`N${tag}`)).toEqual([]);
  });
});
