/**
 * `npm run services`: the backend doubles alone, where the development build looks for them
 * (STAKING_URL, SHOP_BACKEND_URL, AIRDROP_URL, REFERRAL_BACKEND_URL, the folder of
 * HCAPTCHA_SCRIPT_URL), checking stakes against the chain node at NODE_URL and paying from it;
 * with that node running, the staking plans get one of its vote accounts as validator.
 */
import { resolveSettings } from '../build/settings';
import { DevnodeFixtures } from '../devnode';
import { plantDevelopmentPlans } from './development-plans';
import { settingsServiceOptions, startServices } from './index';

const nodeUrl = resolveSettings({ mode: 'development', extension: false }).NODE_URL ?? null;
const services = await startServices(settingsServiceOptions('development', nodeUrl));
for (const [name, url] of Object.entries(services.urls)) console.log(`${name.padEnd(8)} ${url}`);
console.log(`Fixtures ${services.fixturesUrl}/__fixtures (see tools/services/fixtures-client.ts)`);
if (nodeUrl) {
  await plantDevelopmentPlans(services.fixtures, new DevnodeFixtures(nodeUrl)).catch(() =>
    console.log(`No chain node at ${nodeUrl}: the staking plans stay empty.`),
  );
}

const stop = async () => {
  await services.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
