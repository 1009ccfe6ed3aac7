/*
 * Boots a local devnode from the command-line flags, plants the development mints through its
 * fixtures, then prints both endpoints. Planting is awaited before the first line is printed, so
 * whoever waits for that output finds the mints in place.
 */
import { settingsProgramMints } from '../build/program-mints';
import { parseArgs, portFlag } from './cli-args';
import { plantProgramMints } from './program-mints';
import { DEFAULT_RPC_PORT, startDevnode } from './start-devnode';

// tsx tools/devnode/main.ts [--port 8899] [--ws-port 8900]
const { flags } = parseArgs(process.argv.slice(2));
const node = await startDevnode({
  port: portFlag(flags, 'port') ?? DEFAULT_RPC_PORT,
  wsPort: portFlag(flags, 'ws-port'),
});
// The BTC and USDT mints the development build knows.
await plantProgramMints(node.fixtures, settingsProgramMints('development'));
console.log(`devnode RPC     ${node.rpcUrl}`);
console.log(`devnode PubSub  ${node.wsUrl}`);
/**
 * Exit waits for close() to settle, so shutdown work is not cut short.
 */
const stop = () => void node.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
