/*
 * Drives a running devnode through the web3.js client and checks its JSON-RPC answers against the
 * client's own validation and the chain's rules. The node's addresses come from vitest's inject.
 * State is set up in two ways: DevnodeFixtures plants balances, mints and accounts, while ordinary
 * transactions go through the connection. The tests share one chain and one paying keypair, so
 * exact results rest on freshly generated keys that no other test touches. The raw rpc helper
 * serves where the reply itself matters, such as an error code or an encoding that the client
 * would hide.
 */
import {
  ComputeBudgetProgram,
  Connection,
  Keypair,
  LAMPORTS_PER_SOL,
  PublicKey,
  SystemProgram,
  Transaction,
  TransactionMessage,
  VersionedTransaction,
  sendAndConfirmTransaction,
} from '@solana/web3.js';
import { AccountLayout, MintLayout } from '@solana/spl-token';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { DevnodeFixtures } from './fixtures-client';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM, VPL_TOKEN_PROGRAM } from './program-ids';

// Every call goes through web3.js, whose response validation checks the shapes.
const connection = new Connection(inject('devnodeRpcUrl'), {
  commitment: 'confirmed',
  wsEndpoint: inject('devnodeWsUrl'),
});
/**
 * Sets up state on the same node that the connection reads from. Lamports and token amounts are
 * passed to it as bigint, hence the BigInt conversions of LAMPORTS_PER_SOL below.
 */
const fixtures = new DevnodeFixtures(inject('devnodeRpcUrl'));

/**
 * Pays for nearly all transactions here, so its balance depends on which tests ran before. Tests
 * compare balance differences or use fresh recipients instead of expecting a fixed payer balance.
 */
const payer = Keypair.generate();
/**
 * Account reads expect exactly 10 SOL here, so a test that sends to or from this key would break
 * them. Only the public key is kept, which also makes signing for it impossible.
 */
const idle = Keypair.generate().publicKey; // funded once, never spends

// Declared outside the describe blocks so that it runs once before all of them. Three tests send a
// whole SOL from payer, which 10 SOL covers with room for fees, while the 100 SOL transfers
// further down must stay out of reach.
beforeAll(async () => {
  await fixtures.fund(payer.publicKey.toBase58(), 10n * BigInt(LAMPORTS_PER_SOL));
  await fixtures.fund(idle.toBase58(), 10n * BigInt(LAMPORTS_PER_SOL));
});

describe('cluster methods', () => {
  it('reports slot, height, epoch and schedule consistently', async () => {
    // The four requests go out together, so the chain may advance between two answers. That is why
    // the slots are compared with an inequality and not for equality.
    const [slot, height, info, schedule] = await Promise.all([
      connection.getSlot(),
      connection.getBlockHeight(),
      connection.getEpochInfo(),
      connection.getEpochSchedule(),
    ]);
    expect(height).toBeGreaterThanOrEqual(0);
    expect(info.absoluteSlot).toBeGreaterThanOrEqual(slot);
    // The epoch is worked out on the client from the schedule and must agree with the epoch the
    // node reports, so an error in either answer shows up as a mismatch.
    expect(schedule.getEpoch(info.absoluteSlot)).toBe(info.epoch);
    expect(schedule.getSlotsInEpoch(info.epoch)).toBe(info.slotsInEpoch);
    // With warmup the epochs start at 32 slots and double until the normal length is reached.
    // Epochs 0 to 13 therefore take 32 × (2^14 − 1) = 524256 slots, which is where epoch 14
    // begins.
    expect(schedule).toMatchObject({
      slotsPerEpoch: 432000,
      warmup: true,
      firstNormalEpoch: 14,
      firstNormalSlot: 524256,
    });
  });

  it('answers version, genesis hash and health', async () => {
    expect((await connection.getVersion())['solana-core']).toMatch(/^\d+\.\d+\.\d+$/);
    // The PublicKey constructor throws unless the base58 text decodes to 32 bytes, so it doubles
    // as a format check for the hash.
    expect(new PublicKey(await connection.getGenesisHash()).toBytes()).toHaveLength(32);
    // Connection offers no call for getHealth, so this one is posted by hand. The comparison
    // covers the whole reply, envelope included.
    const health = await fetch(inject('devnodeRpcUrl'), {
      method: 'POST',
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'getHealth' }),
    }).then((r) => r.json());
    expect(health).toEqual({ jsonrpc: '2.0', result: 'ok', id: 1 });
  });

  // These are the same eight names as COMMITMENTS in rpc-params.ts, older aliases included. A name
  // dropped from that list would be refused as an unknown variant wherever configAt reads the
  // config.
  it.each([
    'processed',
    'confirmed',
    'finalized',
    'recent',
    'single',
    'singleGossip',
    'root',
    'max',
  ] as const)('accepts the commitment %s', async (commitment) => {
    await expect(connection.getLatestBlockhash(commitment)).resolves.toHaveProperty('blockhash');
  });

  it('hands out blockhashes that are valid and priced', async () => {
    const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash();
    // A blockhash stays usable for 150 blocks. The height is read after the blockhash, so blocks
    // produced in between can only shrink the difference, and 150 is an upper bound.
    expect(lastValidBlockHeight - (await connection.getBlockHeight())).toBeLessThanOrEqual(150);
    expect((await connection.isBlockhashValid(blockhash)).value).toBe(true);
    // A random public key is also 32 bytes in base58, so it passes as a well-formed blockhash that
    // the chain has never produced. The answer must be false and not an error.
    expect((await connection.isBlockhashValid(Keypair.generate().publicKey.toBase58())).value).toBe(
      false,
    );
    // One signature and no compute budget instructions, so the quote is the bare base fee of 5000
    // lamports. The message is only priced and never sent.
    const message = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: payer.publicKey,
          toPubkey: Keypair.generate().publicKey,
          lamports: 1,
        }),
      ],
    }).compileToV0Message();
    expect((await connection.getFeeForMessage(message)).value).toBe(5000);
  });

  it('gives the rent-exempt minimum the runtime enforces', async () => {
    // Zero is the data length, which is what a plain wallet holds.
    const min = await connection.getMinimumBalanceForRentExemption(0);
    const lowTarget = Keypair.generate().publicKey;
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: lowTarget,
        lamports: min - 1,
      }),
    );
    // One lamport below the minimum would leave a new account that is not rent-exempt, which the
    // runtime refuses. The matching text shows that the rent rule, and not some other failure,
    // stopped the transfer.
    await expect(sendAndConfirmTransaction(connection, tx, [payer])).rejects.toThrow(
      /insufficient funds for rent/,
    );
    // Reuses lowTarget on purpose: the refused transfer must have left nothing behind, or the
    // final balance would be 2 × min − 1 and not min.
    const ok = new Transaction().add(
      SystemProgram.transfer({ fromPubkey: payer.publicKey, toPubkey: lowTarget, lamports: min }),
    );
    await sendAndConfirmTransaction(connection, ok, [payer]);
    expect(await connection.getBalance(lowTarget)).toBe(min);
  });
});

describe('account methods', () => {
  it('reads accounts in every encoding', async () => {
    const info = await connection.getAccountInfo(idle);
    expect(info).toMatchObject({
      owner: SystemProgram.programId,
      executable: false,
      lamports: 10 * LAMPORTS_PER_SOL,
    });
    expect(info?.data).toHaveLength(0);
    expect(await connection.getAccountInfo(Keypair.generate().publicKey)).toBeNull();
    const parsed = await connection.getParsedAccountInfo(idle);
    // There is no parsed form for an account without data, so even the parsed call falls back to
    // raw bytes, which the client hands over as an empty Buffer.
    expect(parsed.value?.data).toEqual(Buffer.alloc(0));
    // The client's getAccountInfo asks for base64, so the base58 form has to be requested by hand.
    // Its data is a pair of text and encoding name.
    const base58 = await rpc('getAccountInfo', [idle.toBase58(), { encoding: 'base58' }]);
    expect(base58.result.value.data).toEqual(['', 'base58']);
  });

  it('reads many accounts and refuses more than 100', async () => {
    const missing = Keypair.generate().publicKey;
    const list = await connection.getMultipleAccountsInfo([idle, missing]);
    // Results keep the order of the requested keys, and a missing account holds its place as null.
    // Leaving it out would shift later entries onto the wrong keys.
    expect(list.map((a) => a?.lamports ?? null)).toEqual([10 * LAMPORTS_PER_SOL, null]);
    // One list serves both sides of the limit: its first 100 keys must be accepted, all 101
    // refused.
    const keys = Array.from({ length: 101 }, () => Keypair.generate().publicKey);
    await expect(connection.getMultipleAccountsInfo(keys.slice(0, 100))).resolves.toHaveLength(100);
    await expect(connection.getMultipleAccountsInfo(keys)).rejects.toThrow(
      'Too many inputs provided; max 100',
    );
  });

  it('scans program accounts with memcmp and dataSize filters', async () => {
    const owner = Keypair.generate().publicKey;
    const mint = await fixtures.createMint({ program: BTC_TOKEN_PROGRAM, decimals: 8 });
    const account = await fixtures.createTokenAccount({
      program: BTC_TOKEN_PROGRAM,
      mint,
      owner: owner.toBase58(),
      amount: 21n,
    });
    // A token account is 165 bytes long, with the mint in bytes 0 to 31 and the owner from byte
    // 32. The owner is newly generated, so exactly one account can match and the list can be
    // compared whole.
    const found = await connection.getProgramAccounts(new PublicKey(BTC_TOKEN_PROGRAM), {
      filters: [{ dataSize: 165 }, { memcmp: { offset: 32, bytes: owner.toBase58() } }],
    });
    expect(found.map((f) => f.pubkey.toBase58())).toEqual([account]);
    expect(AccountLayout.decode(found[0]!.account.data).amount).toBe(21n);
    // A mint is 82 bytes long and starts with a four-byte flag telling whether it has a mint
    // authority. Four zero bytes select mints without one, and passing them as base64 also
    // exercises the filter's second encoding.
    const mints = await connection.getProgramAccounts(new PublicKey(BTC_TOKEN_PROGRAM), {
      filters: [
        { dataSize: 82 },
        { memcmp: { offset: 0, bytes: Buffer.alloc(4).toString('base64'), encoding: 'base64' } },
      ],
    });
    // Other tests create mints under this same program, so the list may hold more than this one
    // and only membership is checked.
    expect(mints.map((m) => m.pubkey.toBase58())).toContain(mint);
    // The mint was created without a stated supply. The 21 must come from the token account made
    // afterwards, so the fixtures keep supply in step with the balances they hand out.
    expect(
      MintLayout.decode(mints.find((m) => m.pubkey.toBase58() === mint)!.account.data).supply,
    ).toBe(21n);
  });

  // The same layout and the same parser name, spl-token, are expected for all three programs,
  // although their program ids differ.
  it.each([VPL_TOKEN_PROGRAM, BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM] as const)(
    'parses token accounts of %s',
    async (program) => {
      const owner = Keypair.generate().publicKey;
      const mint = await fixtures.createMint({ program, decimals: 6 });
      const account = await fixtures.createTokenAccount({
        program,
        mint,
        owner: owner.toBase58(),
        amount: 1_234_567n,
      });
      const programId = new PublicKey(program);
      const parsed = await connection.getParsedTokenAccountsByOwner(owner, { programId });
      expect(parsed.value).toHaveLength(1);
      // Compared whole, so an additional field in the parsed form fails the test too. With 6
      // decimals the raw 1234567 reads as 1234567 / 10^6 = 1.234567.
      expect(parsed.value[0]!.account.data).toEqual({
        program: 'spl-token',
        space: 165,
        parsed: {
          type: 'account',
          info: {
            isNative: false,
            mint,
            owner: owner.toBase58(),
            state: 'initialized',
            tokenAmount: {
              amount: '1234567',
              decimals: 6,
              uiAmount: 1.234567,
              uiAmountString: '1.234567',
            },
          },
        },
      });
      // Looks the account up by mint where the call above used the program id, so both kinds of
      // owner query are covered.
      const raw = await connection.getTokenAccountsByOwner(owner, { mint: new PublicKey(mint) });
      expect(raw.value.map((v) => v.pubkey.toBase58())).toEqual([account]);
      const balance = await connection.getTokenAccountBalance(new PublicKey(account));
      expect(balance.value).toEqual({
        amount: '1234567',
        decimals: 6,
        uiAmount: 1.234567,
        uiAmountString: '1.234567',
      });
      const parsedMint = await connection.getParsedAccountInfo(new PublicKey(mint));
      expect(parsedMint.value?.data).toMatchObject({
        parsed: { type: 'mint', info: { supply: '1234567', decimals: 6, mintAuthority: null } },
      });
    },
  );

  it('keeps u64 amounts exact', async () => {
    const owner = Keypair.generate().publicKey;
    const mint = await fixtures.createMint({ program: VPL_TOKEN_PROGRAM, decimals: 9 });
    // This is 2^64 − 1, the largest u64 and far above the 2^53 − 1 up to which a JavaScript number
    // is exact. One pass through a number anywhere on the way would change the last digits.
    const account = await fixtures.createTokenAccount({
      program: VPL_TOKEN_PROGRAM,
      mint,
      owner: owner.toBase58(),
      amount: 18446744073709551615n,
    });
    // Only the string form is compared, because uiAmount is a number and cannot hold these 20
    // digits. Nine decimals put the point after 18446744073.
    expect(
      (await connection.getTokenAccountBalance(new PublicKey(account))).value.uiAmountString,
    ).toBe('18446744073.709551615');
  });

  it('refuses token queries that are not about tokens', async () => {
    // The payer exists and is funded but belongs to the system program, so the refusal concerns
    // the kind of account and not a missing one.
    await expect(connection.getTokenAccountBalance(payer.publicKey)).rejects.toThrow(
      'Invalid param: not a Token account',
    );
    await expect(
      connection.getTokenAccountsByOwner(payer.publicKey, { programId: SystemProgram.programId }),
    ).rejects.toThrow('Invalid param: unrecognized Token program id');
  });

  it('serves planted accounts such as metadata records', async () => {
    const address = Keypair.generate().publicKey;
    const data = Uint8Array.from([4, 1, 2, 3]);
    // Writes the account directly, with an owner and bytes that no transaction produced. The test
    // then checks that reading gives both back unchanged.
    await fixtures.setAccount(address.toBase58(), {
      lamports: 1_000_000n,
      owner: 'MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ',
      data,
    });
    const info = await connection.getAccountInfo(address);
    expect(info?.owner.toBase58()).toBe('MetaXKaVt8cn9dGYns81au23cqBYUH4DU4WpC8tAbhQ');
    expect([...(info?.data ?? [])]).toEqual([4, 1, 2, 3]);
  });
});

/**
 * Sends one call and returns the parsed reply as it came. A JSON-RPC error is not thrown, so
 * callers can look at error.code and error.data, which the client would turn into an exception.
 * The constant id is enough because each call has its own HTTP request.
 */
async function rpc(method: string, params: unknown[]) {
  const r = await fetch(inject('devnodeRpcUrl'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  return r.json();
}

describe('transaction methods', () => {
  it('sends, reports status, lists and returns transactions', async () => {
    const to = Keypair.generate().publicKey;
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: to,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    const signature = await sendAndConfirmTransaction(connection, tx, [payer]);

    const [status] = (await connection.getSignatureStatuses([signature])).value;
    // Asked for right after the confirmed send with no further wait, so the node must already
    // report the transaction as finalized.
    expect(status).toMatchObject({ err: null, confirmationStatus: 'finalized' });

    // The recipient was generated for this test, so its history holds this one transaction and
    // nothing else.
    const listed = await connection.getSignaturesForAddress(to);
    expect(listed.map((s) => s.signature)).toEqual([signature]);

    const plain = await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    expect(plain?.meta?.fee).toBe(5000);
    // Account keys are ordered with the fee payer first and writable accounts before read-only
    // ones. The recipient is therefore at index 1 and the system program after it. As the
    // recipient started empty, its balance afterwards equals the amount sent.
    expect(plain?.meta?.postBalances[1]).toBe(LAMPORTS_PER_SOL);
    expect(plain?.transaction.message.staticAccountKeys[1]?.equals(to)).toBe(true);

    const parsed = await connection.getParsedTransaction(signature, {
      maxSupportedTransactionVersion: 0,
    });
    // A top-level instruction carries a null stackHeight. The client turns programId back into a
    // PublicKey, while the addresses inside parsed stay text.
    expect(parsed?.transaction.message.instructions[0]).toEqual({
      program: 'system',
      programId: SystemProgram.programId,
      parsed: {
        type: 'transfer',
        info: {
          source: payer.publicKey.toBase58(),
          destination: to.toBase58(),
          lamports: LAMPORTS_PER_SOL,
        },
      },
      stackHeight: null,
    });
    expect(parsed?.blockTime).toBeGreaterThan(0);
  });

  it('pages signatures with before, until and limit', async () => {
    const wallet = Keypair.generate();
    await fixtures.fund(wallet.publicKey.toBase58(), BigInt(LAMPORTS_PER_SOL));
    const sigs: string[] = [];
    // The amount changes with i so that no two transfers are identical. Equal transfers with the
    // same blockhash would have the same signature, and there would be fewer than four to page
    // through. Altogether they cost 4006 lamports plus four fees of 5000, well within the one SOL.
    for (let i = 0; i < 4; i++) {
      const tx = new Transaction().add(
        SystemProgram.transfer({
          fromPubkey: wallet.publicKey,
          toPubkey: payer.publicKey,
          lamports: 1000 + i,
        }),
      );
      sigs.push(await sendAndConfirmTransaction(connection, tx, [wallet]));
    }
    const all = (await connection.getSignaturesForAddress(wallet.publicKey)).map(
      (s) => s.signature,
    );
    // The newest signature comes first, so the expected list is the sending order reversed.
    expect(all.slice(0, 4)).toEqual([...sigs].reverse());
    expect(all).toHaveLength(5); // and the funding transfer
    // The before signature is itself left out: starting below sigs[3] with a limit of 2 gives
    // sigs[2] and sigs[1].
    const page = await connection.getSignaturesForAddress(wallet.publicKey, {
      before: sigs[3],
      limit: 2,
    });
    expect(page.map((s) => s.signature)).toEqual([sigs[2], sigs[1]]);
    // The until signature is left out as well, so the listing stops just above sigs[1] and returns
    // the two newer ones.
    const upTo = await connection.getSignaturesForAddress(wallet.publicKey, { until: sigs[1] });
    expect(upTo.map((s) => s.signature)).toEqual([sigs[3], sigs[2]]);
    await expect(
      connection.getSignaturesForAddress(wallet.publicKey, { limit: 1001 }),
    ).rejects.toThrow('Invalid limit; max 1000');
  });

  it('refuses a version 0 transaction to a client that does not ask for it', async () => {
    const { blockhash } = await connection.getLatestBlockhash();
    const message = new TransactionMessage({
      payerKey: payer.publicKey,
      recentBlockhash: blockhash,
      instructions: [
        SystemProgram.transfer({
          fromPubkey: payer.publicKey,
          toPubkey: Keypair.generate().publicKey,
          lamports: LAMPORTS_PER_SOL,
        }),
      ],
    }).compileToV0Message();
    const tx = new VersionedTransaction(message);
    tx.sign([payer]);
    // Nothing waits for confirmation here. The reads below rely on the node having processed the
    // transaction by the time it returns the signature.
    const signature = await connection.sendTransaction(tx);
    // Leaves out maxSupportedTransactionVersion, which marks a client that knows legacy
    // transactions only. The second read asks for version 0 and must get the same transaction.
    const reply = await rpc('getTransaction', [signature, { commitment: 'confirmed' }]);
    expect(reply.error.code).toBe(-32015);
    expect(
      (await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 }))?.version,
    ).toBe(0);
  });

  it('simulates with and without a fresh blockhash', async () => {
    // The blockhash is a random key the chain does not know. The one message is then simulated
    // both ways, so only the replacement option can explain the different outcomes.
    const tx = new Transaction({
      feePayer: payer.publicKey,
      blockhash: Keypair.generate().publicKey.toBase58(),
      lastValidBlockHeight: 0,
    }).add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    const message = tx.compileMessage();
    const stale = await connection.simulateTransaction(new VersionedTransaction(message));
    expect(stale.value.err).toBe('BlockhashNotFound');
    // The transaction was never signed, so signature checking has to stay off. Replacing the
    // blockhash would invalidate a signature in any case.
    const fresh = await connection.simulateTransaction(new VersionedTransaction(message), {
      replaceRecentBlockhash: true,
      sigVerify: false,
    });
    expect(fresh.value.err).toBeNull();
    expect(fresh.value.logs).toContain('Program 11111111111111111111111111111111 success');
    const replaced = await rpc('simulateTransaction', [
      Buffer.from(new VersionedTransaction(message).serialize()).toString('base64'),
      { encoding: 'base64', replaceRecentBlockhash: true },
    ]);
    // The node must tell which blockhash it put in and how long that one lasts. The values differ
    // from run to run, so only their types are checked.
    expect(replaced.result.value.replacementBlockhash).toEqual({
      blockhash: expect.any(String),
      lastValidBlockHeight: expect.any(Number),
    });
  });

  it('fails preflight with the error, its text and its logs', async () => {
    // Ten times what the payer was funded with, so the transfer itself fails in the system program
    // while the fee is still affordable.
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 100 * LAMPORTS_PER_SOL,
      }),
    );
    // The blockhash is part of the signed message and must be set before signing.
    tx.recentBlockhash = (await connection.getLatestBlockhash()).blockhash;
    tx.sign(payer);
    // Sent by hand because the client would wrap the failure in its own error and hide the exact
    // code, text and data.
    const reply = await rpc('sendTransaction', [
      tx.serialize().toString('base64'),
      { encoding: 'base64' },
    ]);
    expect(reply.error.code).toBe(-32002);
    // The same failure appears in two forms: hexadecimal 0x1 in the text and Custom: 1 in the
    // structured error. The 0 is the index of the failing instruction.
    expect(reply.error.message).toBe(
      'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1',
    );
    expect(reply.error.data.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    expect(reply.error.data.logs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/insufficient lamports \d+, need 100000000000$/),
      ]),
    );
  });

  it('records a failed transaction sent without preflight', async () => {
    const tx = new Transaction().add(
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: Keypair.generate().publicKey,
        lamports: 100 * LAMPORTS_PER_SOL,
      }),
    );
    // Without preflight the node accepts the same hopeless transfer and returns a signature. The
    // failure then has to be found in the status and in the stored transaction.
    const signature = await connection.sendTransaction(tx, [payer], { skipPreflight: true });
    const [status] = (await connection.getSignatureStatuses([signature])).value;
    expect(status?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    const got = await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 });
    expect(got?.meta?.err).toEqual({ InstructionError: [0, { Custom: 1 }] });
    // A failed transaction still pays its fee, although the transfer is undone.
    expect(got?.meta?.fee).toBe(5000);
  });

  it('charges the fee it quotes, priority fee included', async () => {
    const to = Keypair.generate().publicKey;
    const tx = new Transaction().add(
      ComputeBudgetProgram.setComputeUnitLimit({ units: 10_000 }),
      ComputeBudgetProgram.setComputeUnitPrice({ microLamports: 1_500 }),
      SystemProgram.transfer({
        fromPubkey: payer.publicKey,
        toPubkey: to,
        lamports: LAMPORTS_PER_SOL,
      }),
    );
    // compileMessage throws when the blockhash or the fee payer is missing, so both are set before
    // asking for the quote.
    tx.recentBlockhash = (await connection.getLatestBlockhash()).blockhash;
    tx.feePayer = payer.publicKey;
    const quoted = (await connection.getFeeForMessage(tx.compileMessage())).value;
    expect(quoted).toBe(5000 + 15); // 1500 micro-lamports × 10000 units
    // Read just before sending, because the check needs this transaction to be the only change to
    // the payer's balance. The expected drop is 1000000000 + 5015 lamports.
    const before = await connection.getBalance(payer.publicKey);
    const signature = await sendAndConfirmTransaction(connection, tx, [payer]);
    expect(before - (await connection.getBalance(payer.publicKey))).toBe(
      LAMPORTS_PER_SOL + quoted!,
    );
    expect(
      (await connection.getTransaction(signature, { maxSupportedTransactionVersion: 0 }))?.meta
        ?.fee,
    ).toBe(quoted);
  });

  it('funds the same address with the same amount twice', async () => {
    const to = Keypair.generate().publicKey.toBase58();
    await fixtures.fund(to, BigInt(LAMPORTS_PER_SOL));
    // A chain processes an identical transaction only once, so a repeated funding must not be
    // taken for a duplicate of the first. The doubled balance shows that both took effect.
    await fixtures.fund(to, BigInt(LAMPORTS_PER_SOL));
    expect(await connection.getBalance(new PublicKey(to))).toBe(2 * LAMPORTS_PER_SOL);
  });

  it('airdrops on request', async () => {
    const to = Keypair.generate().publicKey;
    const signature = await connection.requestAirdrop(to, LAMPORTS_PER_SOL);
    // Fetched after the airdrop was requested and not tied to it. It only gives confirmTransaction
    // a block height at which to stop waiting.
    const { blockhash, lastValidBlockHeight } = await connection.getLatestBlockhash();
    await connection.confirmTransaction({ signature, blockhash, lastValidBlockHeight });
    expect(await connection.getBalance(to)).toBe(LAMPORTS_PER_SOL);
  });
});
