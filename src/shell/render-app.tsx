import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { PlatformProvider, type PlatformServices } from '../platform';
import { AppRoot } from './app-root';
import { HostedFeaturesProvider, type HostedFeatures } from './widgets';

/** Renders the app into the page element `root`, with the features the entry hands it. */
export function renderApp(services: PlatformServices, features: HostedFeatures = {}): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no root element');
  createRoot(element).render(
    <StrictMode>
      <PlatformProvider services={services}>
        <HostedFeaturesProvider features={features}>
          <AppRoot />
        </HostedFeaturesProvider>
      </PlatformProvider>
    </StrictMode>,
  );
}
