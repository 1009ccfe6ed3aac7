export { MintNewTokenDialog } from '../mint/mint-new-token-dialog';
export { UsdtDepositDialog } from '../usdt/usdt-deposit-dialog';
