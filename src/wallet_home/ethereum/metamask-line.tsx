import Box from '@mui/material/Box';
import { StringTable } from '../../shell/strings';

/** The second title line while the page's MetaMask has an account. */
export function MetaMaskLine({ account }: { readonly account: string | null }) {
  if (!account) return null;
  return (
    <Box component="span" sx={{ display: 'block', color: 'text.secondary', fontSize: 14 }}>
      {`${StringTable.metamaskConnected}: ${account}`}
    </Box>
  );
}
