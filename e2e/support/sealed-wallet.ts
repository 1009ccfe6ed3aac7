export { plantLockedRecord, sealedWallet, type SealedWallet } from '../../tools/browser-support';
