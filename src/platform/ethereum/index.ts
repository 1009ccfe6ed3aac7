export { pageEthereumProvider, type EthereumProvider } from './ethereum-provider';
