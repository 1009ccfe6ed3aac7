// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import {
  Keypair,
  SendTransactionError,
  SolanaJSONRPCError,
  SystemProgram,
  Transaction,
  type Connection,
} from '@solana/web3.js';
import { SendFailure, UnknownSendOutcome } from './send-failure';
import { sentBlockhashOf } from './sent-blockhashes';
import { signAndSubmit, type SubmitOptions } from './sign-and-submit';
import { keypairWallet } from './keypair-wallet.test-helper';
import './page-storage-stubs.test-helper';

/**
 * Bytes of 9 here against bytes of 1 in `transferNeeding` let a test tell the fetched blockhash
 * from the one the caller had set.
 */
const FRESH = bs58.encode(new Uint8Array(32).fill(9));

/**
 * Covers the three connection methods that a submit can reach, including the repeat simulation
 * after a refusal. The mocks are returned beside the connection so that a test can override one
 * call or read its arguments.
 */
function fakeConnection() {
  const getLatestBlockhash = vi.fn(async () => ({ blockhash: FRESH, lastValidBlockHeight: 100 }));
  // The node's answer is never taken as the signature.
  const sendRawTransaction = vi.fn(
    async (_wire: Uint8Array, _options: unknown) => 'not-the-signature',
  );
  // The wide return type lets a test supply any simulation error. Left at null, the simulation
  // names no reason, and a refused send would fall back to `NODE_REFUSED`.
  const simulateTransaction = vi.fn(async (): Promise<{ value: { err: unknown } }> => ({
    value: { err: null },
  }));
  return {
    connection: {
      getLatestBlockhash,
      sendRawTransaction,
      simulateTransaction,
    } as unknown as Connection,
    getLatestBlockhash,
    sendRawTransaction,
    simulateTransaction,
  };
}

/**
 * Payer and recipient are the same key, so the wallet's signature is the only one required.
 * Blockhash and fee payer stay unset because `signAndSubmit` fills them in.
 */
const selfTransfer = (payer: Keypair) =>
  new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: payer.publicKey,
      lamports: 1n,
    }),
  );

/** A transfer that also needs `cosigner`'s signature, with a stale blockhash already set. */
function transferNeeding(payer: Keypair, cosigner: Keypair) {
  // The second transfer spends from `cosigner`, which is what makes its signature required.
  // Without that signature, serializing the signed transaction would throw.
  const tx = new Transaction().add(
    SystemProgram.transfer({
      fromPubkey: payer.publicKey,
      toPubkey: Keypair.generate().publicKey,
      lamports: 5n,
    }),
    SystemProgram.transfer({
      fromPubkey: cosigner.publicKey,
      toPubkey: payer.publicKey,
      lamports: 1n,
    }),
  );
  tx.recentBlockhash = bs58.encode(new Uint8Array(32).fill(1));
  return tx;
}

describe('signAndSubmit', () => {
  // Runs the whole path with an extra signer and preflight skipped, then rebuilds the transaction
  // from the bytes given to the node, so the checks apply to what was really sent.
  it('sends the transaction signed by all, on a finalized blockhash, and returns its first signature', async () => {
    const { connection, getLatestBlockhash, sendRawTransaction } = fakeConnection();
    const [payer, cosigner] = [Keypair.generate(), Keypair.generate()];
    const signature = await signAndSubmit(
      connection,
      transferNeeding(payer, cosigner),
      keypairWallet(payer),
      [cosigner],
      true,
    );

    expect(getLatestBlockhash).toHaveBeenCalledWith('finalized');
    const [wire, options] = sendRawTransaction.mock.calls[0] as [Uint8Array, unknown];
    expect(options).toEqual({ skipPreflight: true, preflightCommitment: 'confirmed' });
    const sent = Transaction.from(wire);
    expect(sent.recentBlockhash).toBe(FRESH);
    // The fee payer's signature has to come first, since the first signature is the one that
    // identifies a transaction.
    expect(sent.signatures.map((s) => s.publicKey.toBase58())).toEqual([
      payer.publicKey.toBase58(),
      cosigner.publicKey.toBase58(),
    ]);
    // Each signature is checked against the message with the new blockhash in it. Had anyone
    // signed before the blockhash was replaced, that signature would no longer match.
    const message = sent.serializeMessage();
    for (const { publicKey, signature: bytes } of sent.signatures) {
      expect(nacl.sign.detached.verify(message, bytes as Uint8Array, publicKey.toBytes())).toBe(
        true,
      );
    }
    // The stubbed node answers `not-the-signature`, so this passes only if the result is computed
    // from the signed transaction.
    expect(signature).toBe(bs58.encode(sent.signatures[0]?.signature as Uint8Array));
  });

  it('preflights by default', async () => {
    const { connection, sendRawTransaction } = fakeConnection();
    const payer = Keypair.generate();
    const tx = selfTransfer(payer);
    await signAndSubmit(connection, tx, keypairWallet(payer));
    expect(sendRawTransaction.mock.calls[0]?.[1]).toEqual({
      skipPreflight: false,
      preflightCommitment: 'confirmed',
    });
  });

  // Extra signers sign after the blockhash and fee payer are set, because both are part of the
  // signed message, and before the wallet, which then receives a transaction lacking just its own
  // signature.
  it('the extra signers have signed before the wallet is asked', async () => {
    const { connection } = fakeConnection();
    const [payer, cosigner] = [Keypair.generate(), Keypair.generate()];
    const wallet = keypairWallet(payer);
    // The spy still calls the real method, so the wallet signs and the send completes.
    const seen = vi.spyOn(wallet, 'signTransaction');
    await signAndSubmit(connection, transferNeeding(payer, cosigner), wallet, [cosigner]);
    const asked = seen.mock.calls[0]?.[0] as Transaction;
    expect(
      asked.signatures.find((s) => s.publicKey.equals(cosigner.publicKey))?.signature,
    ).not.toBeNull();
  });

  it('sends nothing when the wallet refuses to sign', async () => {
    const { connection, sendRawTransaction } = fakeConnection();
    const payer = Keypair.generate();
    const tx = selfTransfer(payer);
    const refusing = {
      publicKey: payer.publicKey,
      // The wallet is asked outside the `try` around the send, so its own error reaches the caller
      // unchanged and not as a `SendFailure`.
      signTransaction: async () => Promise.reject(new Error('Ledger device: denied')),
    };
    await expect(signAndSubmit(connection, tx, refusing)).rejects.toThrow('Ledger device: denied');
    expect(sendRawTransaction).not.toHaveBeenCalled();
  });

  it('sends nothing when the wallet puts a wrong signature in its place', async () => {
    const { connection, sendRawTransaction } = fakeConnection();
    const payer = Keypair.generate();
    const tx = selfTransfer(payer);
    const broken = {
      publicKey: payer.publicKey,
      signTransaction: async (t: Transaction) => {
        // 64 bytes is the right length for a signature, so it is accepted here; the mismatch shows
        // when `serialize` verifies the signatures, which happens before the send.
        t.addSignature(payer.publicKey, Buffer.alloc(64, 1));
        return t;
      },
    };
    await expect(signAndSubmit(connection, tx, broken)).rejects.toThrow(
      /Signature verification failed/,
    );
    expect(sendRawTransaction).not.toHaveBeenCalled();
  });

  // A function, so each case gets its own error. The class matters: a `SendTransactionError` is
  // what makes `refusedSendOf` simulate again to learn the reason.
  const refusedSimulation = () =>
    new SendTransactionError({
      action: 'simulate',
      signature: '',
      transactionMessage: 'Transaction simulation failed: Error processing Instruction 0',
      logs: [],
    });

  // [what the node does, the simulation's error when asked again, the failure's code]
  it.each<[string, () => unknown, unknown, string]>([
    [
      'refuses in preflight; the transfer is short of VELM',
      refusedSimulation,
      { InstructionError: [0, { Custom: 1 }] },
      'NOT_ENOUGH_VELM',
    ],
    [
      'refuses in preflight; the fee cannot be paid',
      refusedSimulation,
      'InsufficientFundsForFee',
      'NOT_ENOUGH_VELM',
    ],
    [
      'refuses in preflight for a reason the wallet does not know',
      refusedSimulation,
      'BlockhashNotFound',
      'NODE_REFUSED',
    ],
    [
      'answers with a JSON-RPC error',
      () => new SolanaJSONRPCError({ code: -32005, message: 'Node is unhealthy' }),
      null,
      'NODE_REFUSED',
    ],
  ])('a node that %s gives %s', async (_case, failure, simulated, code) => {
    const { connection, sendRawTransaction, simulateTransaction } = fakeConnection();
    sendRawTransaction.mockRejectedValueOnce(failure());
    // For `[0, { Custom: 1 }]`, index 0 leads through the compiled instruction to the system
    // program, where code 1 means too little VELM. `BlockhashNotFound` matches no known reason and
    // ends as `NODE_REFUSED`. In the JSON-RPC case this value goes unused, as that error is
    // classified without a simulation.
    simulateTransaction.mockResolvedValueOnce({ value: { err: simulated } });
    const payer = Keypair.generate();
    const rejection = signAndSubmit(connection, selfTransfer(payer), keypairWallet(payer));
    // One submit, checked three times through the same rejected promise.
    await expect(rejection).rejects.toBeInstanceOf(SendFailure);
    await expect(rejection).rejects.toMatchObject({ code });
    // The node's own words stay in the cause, out of the text.
    await expect(rejection).rejects.not.toThrow(/simulation|Failed to fetch|unhealthy/i);
  });

  it('signs nothing when the blockhash cannot be read', async () => {
    const { connection, getLatestBlockhash, sendRawTransaction } = fakeConnection();
    const cause = new TypeError('Failed to fetch');
    getLatestBlockhash.mockRejectedValueOnce(cause);
    const payer = Keypair.generate();
    // Has no implementation because it must not be reached: the failed blockhash read ends the
    // submit before any signer is asked.
    const signTransaction = vi.fn();
    const rejection = signAndSubmit(connection, selfTransfer(payer), {
      publicKey: payer.publicKey,
      signTransaction,
    });
    await expect(rejection).rejects.toMatchObject({ code: 'NODE_UNREACHABLE', cause });
    expect(signTransaction).not.toHaveBeenCalled();
    expect(sendRawTransaction).not.toHaveBeenCalled();
  });

  /** A self-transfer of a new key, sent with `onSigned`. */
  const selfTransferWith = (connection: Connection, onSigned: SubmitOptions['onSigned']) => {
    const payer = Keypair.generate();
    // `onSigned` travels in the last parameter, so the empty signer list and `false` for preflight
    // merely restate the defaults.
    return signAndSubmit(connection, selfTransfer(payer), keypairWallet(payer), [], false, {
      onSigned,
    });
  };

  it('hands the signed transaction on before it is sent; a send without an answer carries it', async () => {
    const { connection, sendRawTransaction } = fakeConnection();
    const events: string[] = [];
    let signed: unknown;
    // The stub records the attempt and then fails without any answer from the node. Such an error
    // is no refusal, so the outcome must be reported as unknown.
    sendRawTransaction.mockImplementationOnce(async () => {
      events.push('sent');
      throw new TypeError('Failed to fetch');
    });
    const rejection = selfTransferWith(connection, (s) => {
      events.push('signed');
      signed = s;
    });
    await expect(rejection).rejects.toBeInstanceOf(UnknownSendOutcome);
    // Turns the same rejection into a value whose fields can be read.
    const failure = (await rejection.catch((e: unknown) => e)) as UnknownSendOutcome;
    // The mock keeps its arguments even though the call threw, so the expected signature can be
    // worked out from the sent bytes, independently of the values under test.
    const wire = sendRawTransaction.mock.calls[0]?.[0] as Uint8Array;
    const signature = bs58.encode(Transaction.from(wire).signature as Uint8Array);
    // The order matters: once the send starts, the node may take the transaction, so the caller
    // must already hold the signature and the last valid height to follow it.
    expect(events).toEqual(['signed', 'sent']);
    expect(signed).toEqual({ signature, blockhash: FRESH, lastValidBlockHeight: 100 });
    expect([
      failure.code,
      failure.signature,
      failure.blockhash,
      failure.lastValidBlockHeight,
    ]).toEqual(['OUTCOME_UNKNOWN', signature, FRESH, 100]);
    expect(failure.message).toBe('Sent, waiting for the node');
    // The blockhash is remembered before the send, so it can be looked up even after a failed one.
    // That store is shared across the module, but a new key per transfer gives each its own
    // signature.
    expect(sentBlockhashOf(signature)?.lastValidBlockHeight).toBe(100);
  });

  it('sends nothing when the signed transaction cannot be kept', async () => {
    const { connection, sendRawTransaction } = fakeConnection();
    // The callback is awaited before the send and outside its `try`, so a rejected promise stops
    // the submit and keeps its own message.
    const rejection = selfTransferWith(connection, () => Promise.reject(new Error('storage full')));
    await expect(rejection).rejects.toThrow('storage full');
    expect(sendRawTransaction).not.toHaveBeenCalled();
  });
});
