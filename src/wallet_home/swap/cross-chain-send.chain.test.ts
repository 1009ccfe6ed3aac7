/*
 * Runs sendThroughSwap end to end against a development node, a swap service double and an
 * Ethereum test node, whose addresses the test setup injects. A helper funds a wallet, registers
 * its mint as a swap coin and returns a send function; the tests then read the chain and the
 * service back to check what was paid and what transferProgressOf makes of it. The order matters:
 * a deposit is confirmed before its transaction or swap record is read, and the Ethereum payout is
 * claimed before step 3 is expected.
 */
import { describe, expect, inject, it } from 'vitest';
import { Connection, PublicKey, type ParsedInstruction } from '@solana/web3.js';
import { createPublicClient, getAddress, http, type Address } from 'viem';
import { DevnodeFixtures } from '../../../tools/devnode';
import { TEST_USER, TestProviderBackend, tokenTransfersOf } from '../../../tools/ethereum';
import { ServiceFixtures } from '../../../tools/services';
import { SWAP_DEPOSIT_ADDRESS } from '../../../tools/services/swap-backend';
import { walletWithUsdt } from '../../wallet_core/payments/usdt-wallet.test-helper';
import { stubPageStorages } from '../../wallet_core/signing/memory-storage.test-helper';
import { VPL_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { awaitConfirmation } from '../../shell/widgets';
import { ethClientsOf } from '../ethereum/eth-client';
import { claimPayout, payoutCallOf } from '../ethereum/payout-claim';
import { transferProgressOf } from './bridge-transfer-step';
import { callSwapService, type SwapCallOptions } from './call-swap-service';
import { parseSwapCoin } from './swap-coin';
import { parseSwapRecords } from './swap-records';
import { sendThroughSwap, type SwapSendRequest } from './swap-send';

stubPageStorages();

const connection = new Connection(inject('devnodeRpcUrl'), 'confirmed');
const chain = new DevnodeFixtures(inject('devnodeRpcUrl'));
const services = new ServiceFixtures(inject('servicesFixturesUrl'));
const baseUrl = inject('swapServiceUrl');
const bridge = getAddress(inject('bridgeContract'));
const token = inject('testTokenContract') as Address;
const eth = createPublicClient({ transport: http(inject('ethereumRpcUrl')) });
/**
 * Points the real client at the injected service. baseUrl comes after the spread, so it wins over
 * one passed in the options, and the function can stand in for callSwapService as the last
 * argument of sendThroughSwap.
 */
const call: typeof callSwapService = (method, path, body, options: SwapCallOptions = {}) =>
  callSwapService(method, path, body, { ...options, baseUrl });

/**
 * Gives a wallet holding 10 tokens (10,000,000 base units at 6 decimals) whose mint the service
 * knows. The home chain sets the direction: a "velm" coin gets an ERC-20 contract and can go to
 * Ethereum, a "btc" coin has none.
 */
async function holdingWithCoin(blockchain: 'velm' | 'btc', ticker: string) {
  const made = await walletWithUsdt(connection, chain, [10_000_000n], {
    programId: VPL_TOKEN_PROGRAM,
  });
  await services.plantSwapCoin({
    blockchain,
    ticker,
    vplMint: made.mint,
    erc20Contract: blockchain === 'velm' ? token : null,
    decimals: 6,
  });
  // Reads the coin through the service instead of building it by hand. If the coin were not
  // registered, the 404 would give null and parseSwapCoin would throw, so the setup fails early.
  const coin = parseSwapCoin(
    await call('GET', `coins/sol/${made.mint}`, undefined, { ignoreUserErrors: true }),
  );
  const source = made.accounts[0]!.pubkey;
  // Fills in what belongs to the holding, leaving target, recipient and amount to each test. The
  // transfer callback uses the same request.amount that sizes the route, so the amount quoted and
  // the amount paid cannot differ.
  const send = (request: Omit<SwapSendRequest, 'coin' | 'mint' | 'decimals' | 'conversion'>) =>
    sendThroughSwap(
      { ...request, coin, mint: made.mint, decimals: 6, conversion: null },
      (destination, memo) =>
        made.wallet.transferToken(
          source,
          destination,
          request.amount,
          new PublicKey(made.mint),
          6,
          memo,
        ),
      call,
    );
  return { ...made, source, send };
}

/**
 * Takes the token account that paid, not the wallet's own address.
 */
const swapsOf = async (account: PublicKey) =>
  parseSwapRecords(await call('GET', `swaps_from/velm/${account.toBase58()}`));

describe('a cross-chain send through the swap double', () => {
  it('pays the route with its memo, and follows the payout to Ethereum until the wallet claims it', async () => {
    const holding = await holdingWithCoin('velm', 'TUSD');
    const { signature, route } = await holding.send({
      target: 'eth',
      recipient: TEST_USER.address,
      amount: 2_500_000n,
    });
    // Without this wait the read at "confirmed" below could still find no transaction.
    await awaitConfirmation(connection, signature, { pollMs: 50 });

    // Read back independently: the memo and the transfer to the service's account.
    const tx = await connection.getParsedTransaction(signature, { commitment: 'confirmed' });
    const instructions = tx!.transaction.message.instructions as ParsedInstruction[];
    // The service's associated account is made in the same transaction when it has none.
    expect(
      instructions.map((ix) => ix.program).filter((p) => p !== 'spl-associated-token-account'),
    ).toEqual(['spl-token', 'spl-memo']);
    const memo = instructions.find((ix) => ix.program === 'spl-memo');
    expect(memo?.parsed).toBe(route.memo);
    const transfer = instructions.find((ix) => ix.program === 'spl-token')!.parsed as {
      info: { destination: string; tokenAmount: { amount: string } };
    };
    // 2,500,000 base units at 6 decimals are the 2.5 tokens that the route request carries as its
    // size.
    expect(transfer.info.tokenAmount.amount).toBe('2500000');
    // A token transfer names a token account as its destination, so the service's address has to
    // be looked up as that account's owner.
    const receiving = await connection.getParsedAccountInfo(
      new PublicKey(transfer.info.destination),
    );
    expect(
      (receiving.value!.data as { parsed: { info: { owner: string } } }).parsed.info.owner,
    ).toBe(SWAP_DEPOSIT_ADDRESS);

    // The holding is new, so its first record is this deposit. With the target "eth" the record
    // stays at step 2 until its payout id starts with 0x.
    const pending = await swapsOf(holding.source);
    expect(transferProgressOf(pending, signature, 'eth')).toEqual({ step: 2, payoutHash: null });
    const claim = payoutCallOf(pending[0]!, bridge, TEST_USER.address);
    const hash = await claimPayout(
      ethClientsOf(new TestProviderBackend(inject('ethereumRpcUrl'), TEST_USER.address)),
      bridge,
      TEST_USER.address,
      claim!,
    );
    // The payout moves the same 2,500,000 units on Ethereum, from the bridge contract to the
    // recipient.
    expect(await tokenTransfersOf(eth, hash!, token)).toEqual([
      { from: bridge, to: TEST_USER.address, value: 2_500_000n },
    ]);
    expect(transferProgressOf(await swapsOf(holding.source), signature, 'eth')).toEqual({
      step: 3,
      payoutHash: hash,
    });
  });

  // For a target other than "eth" any non-empty payout id means step 3, so no claim is needed
  // here.
  it('sends a Bitcoin-side coin back to Bitcoin: done once the payout has an id', async () => {
    const holding = await holdingWithCoin('btc', 'BTC');
    const { signature } = await holding.send({
      target: 'btc',
      recipient: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
      amount: 1_000_000n,
    });
    await awaitConfirmation(connection, signature, { pollMs: 50 });
    expect(transferProgressOf(await swapsOf(holding.source), signature, 'btc').step).toBe(3);
  });

  it('pays nothing for a route that is not on the chain: "Unexpected blockchain"', async () => {
    const coin = parseSwapCoin({
      blockchain: 'velm',
      ticker: 'T',
      name: 'T',
      vplMint: SWAP_DEPOSIT_ADDRESS,
      erc20Contract: token,
    });
    let paid = false;
    // The stubbed route has a valid Ethereum address and a memo, so it passes
    // parseSwapDepositRoute; it is the check for a route on the chain itself that stops it.
    const failure = await sendThroughSwap(
      {
        target: 'eth',
        recipient: TEST_USER.address,
        amount: 1n,
        decimals: 6,
        coin,
        mint: SWAP_DEPOSIT_ADDRESS,
        conversion: null,
      },
      async () => {
        paid = true;
        return '';
      },
      async () => ({ blockchain: 'eth', address: bridge, memo: 'x', coin }),
    ).catch((e: Error) => e.message);
    expect(failure).toBe('Unexpected blockchain');
    // The error alone would not show that the refusal came before the transfer; the flag does.
    expect(paid).toBe(false);
  });

  it('knows no coin for an unknown mint: the 404 gives nothing', async () => {
    expect(
      await call('GET', `coins/sol/${SWAP_DEPOSIT_ADDRESS}`, undefined, { ignoreUserErrors: true }),
    ).toBeNull();
  });
});
