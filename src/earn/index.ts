/** Staking, marketplace and rewards: the screens the shell hosts. */
export { MarketplacePage } from './marketplace/marketplace-page';
export { BuyVelmDialog } from './exchange/buy-velm-dialog';
export { BuyNodeMachineListItem } from './shop/node-machine-shop';
export { StakingTabBody } from './staking-tab';
export { StakeAccountDialog, type StakeAccountDialogProps } from './stake-dialogs';
export { WelcomeAirdropItem, HumanVerificationDialog } from './airdrop';
export { RedPacketItem } from './red-packet';
export { ReferralTabBody } from './referral';
export { EarnOpenPayments } from './open-payments/earn-open-payments';
