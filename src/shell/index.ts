export { renderApp } from './render-app';
export { AppRoot } from './app-root';
export { HostedPiecesProvider, type HostedPieces } from './hosted-pieces';
