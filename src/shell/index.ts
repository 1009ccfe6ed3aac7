export { renderApp } from './render-app';
export { AppRoot } from './app-root';
export { HostedPiecesProvider, loadedLazy, moduleLoader, type HostedPieces } from './widgets';
export { loadStoredLanguage } from './language';
