export { renderApp } from './render-app';
export { AppRoot } from './app-root';
