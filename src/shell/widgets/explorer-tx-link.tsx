import Button from '@mui/material/Button';
import { EXPLORER_URL } from '../../wallet_core/config';
import { explorerClusterSuffix } from '../../wallet_core/connection';

export const VIEW_ON_EXPLORER_TEXT = 'View on Velmexplorer';

/** The explorer page of a transaction; the signature is escaped so it stays one path segment. */
export function explorerTxUrl(signature: string, clusterSuffix: string): string {
  return `${EXPLORER_URL}/tx/${encodeURIComponent(signature)}${clusterSuffix}`;
}

/** The explorer page of an account; the address is escaped so it stays one path segment. */
export function explorerAccountUrl(address: string, clusterSuffix: string): string {
  return `${EXPLORER_URL}/account/${encodeURIComponent(address)}${clusterSuffix}`;
}

/** Link to the explorer page of a transaction on the current network. */
export function ExplorerTxLink({ signature }: { signature: string }) {
  const suffix = explorerClusterSuffix();
  return (
    <Button
      variant="text"
      color="inherit"
      size="small"
      component="a"
      href={explorerTxUrl(signature, suffix)}
      target="_blank"
      rel="noopener noreferrer"
    >
      {VIEW_ON_EXPLORER_TEXT}
    </Button>
  );
}
