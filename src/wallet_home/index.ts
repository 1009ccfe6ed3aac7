export { WalletTabPage } from './wallet-tab-page';
export { HoldingsList, type HoldingsListProps } from './holdings/holdings-list';
export { HoldingRow, VERIFIED_BADGE_TEXT, type HoldingRowProps } from './holdings/holding-row';
export { HoldingRowActions, type HoldingRowActionsProps } from './holdings/holding-row-actions';
export { ProgramTokenRow, type ProgramTokenRowProps } from './holdings/program-token-row';
export {
  ProgramTokenActions,
  type ProgramTokenActionsProps,
} from './holdings/program-token-actions';
export {
  BuyVelmListItem,
  buyVelmDialogOf,
  type BuyVelmListItemProps,
} from './holdings/buy-velm-list-item';
export { formatTokenAmount, trimTrailingZeros } from './holdings/format-token-amount';
export { sumTokenAmounts, type ProgramTokenSum } from './holdings/program-token-sum';
export {
  holdingActionsOf,
  sendRoadOf,
  CLOSE_ACCOUNT_WARNING_KEY,
  type HoldingActions,
  type HoldingFacts,
  type SendRoad,
} from './holdings/holding-actions';
export { derivedAssociatedAddresses } from './holdings/derived-associated-addresses';
export { ReceiveDialog, type ReceiveDialogProps } from './receive/receive-dialog';
export {
  PayServiceDepositDialog,
  type PayServiceDepositDialogProps,
} from './receive/pay-service-deposit-dialog';
export { BtcDepositDialog, type BtcDepositDialogProps } from './btc/btc-deposit-dialog';
export { BtcSendDialog, type BtcSendDialogProps } from './btc/btc-send-dialog';
export {
  ExchangeListingsDialog,
  type ExchangeListingsDialogProps,
} from './exchanges/exchange-listings-dialog';
export { EXCHANGE_LISTINGS, type ExchangeListing } from './exchanges/exchange-listings';
export { outsideUrl, openOutsidePage } from './links/outside-url';
export { airdropPageUrl, openAirdropPage } from './links/airdrop-page';
export { UsdtDepositDialog, type UsdtDepositDialogProps } from './usdt/usdt-deposit-dialog';
export { UsdtSendDialog, type UsdtSendDialogProps } from './usdt/usdt-send-dialog';
export { TotalAccountValue, type TotalAccountValueProps } from './total-value/total-account-value';
