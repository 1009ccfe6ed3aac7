import {
  createContext,
  createElement,
  Suspense,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';

/** Props of the stake dialog that the native holding row's Stake action opens. */
export interface StakeDialogPlaceProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly stakingMode: 'classic';
}

/**
 * The pieces of one feature that another hosts: the entry fills them in, so that a host never
 * imports the feature. A place whose piece is absent stays empty.
 */
export interface HostedFeatures {
  readonly stakingTab?: ComponentType;
  readonly stakeDialog?: ComponentType<StakeDialogPlaceProps>;
}

const HostedFeaturesContext = createContext<HostedFeatures>({});

export function HostedFeaturesProvider({
  features,
  children,
}: {
  features: HostedFeatures;
  children: ReactNode;
}) {
  return (
    <HostedFeaturesContext.Provider value={features}>{children}</HostedFeaturesContext.Provider>
  );
}

/** True once a feature provides the piece `name`. */
export function useHasHostedFeature(name: keyof HostedFeatures): boolean {
  return useContext(HostedFeaturesContext)[name] !== undefined;
}

type PropsOf<K extends keyof HostedFeatures> =
  NonNullable<HostedFeatures[K]> extends ComponentType<infer P> ? P : never;

/** The hosted piece `name` with its props; nothing (or `fallback` while it loads) without it. */
export function HostedPiece<K extends keyof HostedFeatures>({
  name,
  props,
  fallback = null,
}: {
  name: K;
  props: PropsOf<K>;
  fallback?: ReactNode;
}) {
  const piece = useContext(HostedFeaturesContext)[name] as ComponentType<object> | undefined;
  if (!piece) return null;
  return <Suspense fallback={fallback}>{createElement(piece, props as object)}</Suspense>;
}
