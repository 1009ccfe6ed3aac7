import { registerHardwareProvider } from '../signing';
import { HardwareWalletProvider } from './hardware-wallet-provider';

// Loading this module is what makes "ledger" wallets available to ProviderByKind.
registerHardwareProvider((options) => new HardwareWalletProvider(options));
