import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * Pieces of the features that the shell hosts without importing them: the entry hands them in,
 * and a place stays empty while its piece is absent.
 */
export interface HostedPieces {
  /** Keeps the connected sites; mounted in the extension build and on the phone shell. */
  readonly ConnectedDappsProvider?: ComponentType<{ children: ReactNode }>;
  /** The body of the `connections` tab. */
  readonly ConnectionsTab?: ComponentType;
  /** The page of a dApp request popup (hash `type=popup`). */
  readonly DappRequestPage?: ComponentType;
}

const HostedPiecesContext = createContext<HostedPieces>({});

export function HostedPiecesProvider({
  pieces,
  children,
}: {
  pieces: HostedPieces;
  children: ReactNode;
}) {
  return <HostedPiecesContext.Provider value={pieces}>{children}</HostedPiecesContext.Provider>;
}

export function useHostedPieces(): HostedPieces {
  return useContext(HostedPiecesContext);
}
