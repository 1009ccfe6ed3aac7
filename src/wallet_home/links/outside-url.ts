export { outsideUrl, openOutsidePage } from '../../wallet_core/utils';
