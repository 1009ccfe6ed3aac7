/*
 * Finds the page element, then mounts the app there with the platform services and hosted pieces
 * provided above `AppRoot`, so components below can read both.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatformProvider, type PlatformServices } from '../platform';
import { AppRoot } from './app-root';
import { HostedPiecesProvider, type HostedPieces } from './widgets';

/** Renders the app into the page element `root`. */
export function renderApp(services: PlatformServices, pieces: HostedPieces = {}): void {
  const element = document.getElementById('root');
  // The element must exist before the call; a clear error replaces React's own complaint about a
  // null container.
  if (!element) throw new Error('The page has no root element');
  createRoot(element).render(
    <StrictMode>
      <PlatformProvider services={services}>
        <HostedPiecesProvider pieces={pieces}>
          <AppRoot />
        </HostedPiecesProvider>
      </PlatformProvider>
    </StrictMode>,
  );
}
