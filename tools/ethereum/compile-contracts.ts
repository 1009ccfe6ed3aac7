/*
 * Turns Solidity sources on disk into ABI and deployable bytecode. A module variable keeps the
 * first successful result, and later calls return that same object without reading files or
 * compiling again.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Abi, Hex } from 'viem';

const require = createRequire(import.meta.url);

export interface CompiledContract {
  readonly abi: Abi;
  readonly bytecode: Hex;
}

export type ContractName = 'SwapBridge' | 'TestToken';
const SOURCES: readonly ContractName[] = ['SwapBridge', 'TestToken'];

interface SolcOutput {
  readonly errors?: readonly { severity: string; formattedMessage: string }[];
  readonly contracts: Record<
    string,
    Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>
  >;
}

/**
 * Set only at the end of a successful run, so a call that threw leaves it undefined and the next
 * call compiles afresh.
 */
let compiled: Readonly<Record<ContractName, CompiledContract>> | undefined;

/** The contracts of tools/ethereum/contracts, compiled once per process with the npm solc. */
export function compileContracts(): Readonly<Record<ContractName, CompiledContract>> {
  if (compiled) return compiled;
  // Loaded here so that importing this module, or a cached call, does not load the compiler.
  const solc = require('solc') as { compile(input: string): string };
  const sources = Object.fromEntries(
    SOURCES.map((name) => [
      `${name}.sol`,
      { content: readFileSync(new URL(`./contracts/${name}.sol`, import.meta.url), 'utf8') },
    ]),
  );
  const output = JSON.parse(
    solc.compile(
      JSON.stringify({
        language: 'Solidity',
        sources,
        settings: {
          optimizer: { enabled: true, runs: 200 },
          evmVersion: 'cancun',
          outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
        },
      }),
    ),
  ) as SolcOutput;
  // solc lists warnings beside errors; only entries of severity "error" stop the build.
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  const result = {} as Record<ContractName, CompiledContract>;
  for (const name of SOURCES) {
    // The name serves twice, as source file and as contract, so both must match.
    const contract = output.contracts[`${name}.sol`]?.[name];
    if (!contract) throw new Error(`solc gave no ${name}`);
    // solc gives bare hex digits; viem's Hex type needs the 0x prefix.
    result[name] = { abi: contract.abi, bytecode: `0x${contract.evm.bytecode.object}` };
  }
  compiled = Object.freeze(result);
  return compiled;
}
