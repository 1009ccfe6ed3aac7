/*
 * Turns one command line into one call on `DevnodeFixtures` and prints what comes back. `run`
 * splits the arguments, picks the node's URL and chooses the call by the first word; small helpers
 * read and check the flags. Bad input is reported by throwing, and the handler at the bottom turns
 * every rejection into a message and a failing exit code.
 */
import { parseArgs, parseCoinAmount, portFlag } from './cli-args';
import { DevnodeFixtures } from './fixtures-client';
import { isTokenProgram, VPL_TOKEN_PROGRAM } from './program-ids';
import { DEFAULT_RPC_PORT } from './start-devnode';

const COIN_DECIMALS = 9;

const USAGE = `usage: tsx tools/devnode/cli.ts <command> [--url http://127.0.0.1:${DEFAULT_RPC_PORT}]
  fund <address> <VELM amount>
  create-mint --decimals <n> [--program <id>] [--mint-authority <address>]
  create-token-account --mint <address> --owner <address> --amount <base units> [--program <id>] [--associated yes]
  mint-to --mint <address> --account <address> --amount <base units>
  create-vote-account [--commission <percent>]
  advance [--seconds <n>] [--slots <n>] [--epochs <n>]`;

function need(flags: Map<string, string>, name: string): string {
  const v = flags.get(name);
  if (v === undefined) throw new Error(`--${name} is required\n${USAGE}`);
  return v;
}

/**
 * Returns undefined for an absent flag, so optional settings are passed on as unset instead of as
 * 0.
 */
function whole(flags: Map<string, string>, name: string): number | undefined {
  const v = flags.get(name);
  if (v === undefined) return undefined;
  if (!/^\d+$/.test(v)) throw new Error(`--${name} must be a whole number`);
  return Number(v);
}

function program(flags: Map<string, string>) {
  const p = flags.get('program') ?? VPL_TOKEN_PROGRAM;
  // The check also narrows the string to a token program type for the callers.
  if (!isTokenProgram(p)) throw new Error(`--program must be one of the chain's token programs`);
  return p;
}

async function run(argv: string[]): Promise<string> {
  const { flags, words } = parseArgs(argv);
  // `--url` wins; `--port` is read and checked only without it.
  const url = flags.get('url') ?? `http://127.0.0.1:${portFlag(flags, 'port') ?? DEFAULT_RPC_PORT}`;
  const fixtures = new DevnodeFixtures(url);
  const [command, ...rest] = words;
  switch (command) {
    case 'fund': {
      const [address, amount] = rest;
      if (!address || !amount) throw new Error(USAGE);
      // Coins become base units here: "1.5" is sent as 1500000000.
      return fixtures.fund(address, parseCoinAmount(amount, COIN_DECIMALS));
    }
    case 'create-mint':
      return fixtures.createMint({
        program: program(flags),
        decimals: whole(flags, 'decimals') ?? Number(need(flags, 'decimals')),
        mintAuthority: flags.get('mint-authority'),
      });
    case 'create-token-account':
      return fixtures.createTokenAccount({
        program: program(flags),
        mint: need(flags, 'mint'),
        owner: need(flags, 'owner'),
        amount: BigInt(parseCoinAmount(need(flags, 'amount'), 0)),
        associated: flags.get('associated') === 'yes',
      });
    case 'mint-to':
      await fixtures.mintTo({
        mint: need(flags, 'mint'),
        account: need(flags, 'account'),
        amount: parseCoinAmount(need(flags, 'amount'), 0),
      });
      return 'ok';
    case 'create-vote-account':
      return fixtures.createVoteAccount({ commission: whole(flags, 'commission') });
    case 'advance':
      return JSON.stringify(
        await fixtures.advanceTime({
          seconds: whole(flags, 'seconds'),
          slots: whole(flags, 'slots'),
          epochs: whole(flags, 'epochs'),
        }),
      );
    default:
      throw new Error(USAGE);
  }
}

// The first two entries of `argv` are the runtime and the script path.
run(process.argv.slice(2)).then(
  (out) => console.log(out),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  },
);
