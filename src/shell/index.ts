export { renderApp } from './render-app';
export { AppRoot } from './app-root';
export {
  HostedPiecesProvider,
  NoticeProvider,
  loadedLazy,
  moduleLoader,
  type HostedPieces,
} from './widgets';
export { WalletStateSlot } from './provider-slots';
export { loadStoredLanguage } from './language';
