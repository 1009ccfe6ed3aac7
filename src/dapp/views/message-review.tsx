/*
 * Shows a request to sign bytes that are not a transaction: who asks, which account would sign,
 * and the message itself. `display` selects both the heading and the rendering of the bytes, so
 * the two change together. With 'hex' the heading gains an icon whose tooltip and accessible label
 * carry the same caution.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { currentWallet } from '../../wallet_core/wallet-state';
import { ARBITRARY_DATA_CAUTION, hexOf, utf8Of } from '../requests/sign-data';

/** A message to sign, as text when it is plain text, else as hexadecimal with a caution. */
export function MessageReview({
  origin,
  message,
  display,
}: {
  origin: string;
  message: Uint8Array;
  display: 'utf8' | 'hex';
}) {
  // Without an open wallet the heading still renders, with the fallback in place of the key.
  const key = currentWallet()?.publicKey.toBase58() ?? '';
  return (
    <Box>
      <Typography variant="h6" gutterBottom sx={{ wordBreak: 'break-all' }}>
        {origin} wants to:
      </Typography>
      <Typography sx={{ fontWeight: 'bold', wordBreak: 'break-all' }}>
        {display === 'utf8' ? (
          `Sign message with account ${key}`
        ) : (
          <>
            <Tooltip title={ARBITRARY_DATA_CAUTION}>
              <WarningAmberIcon fontSize="small" aria-label={ARBITRARY_DATA_CAUTION} />
            </Tooltip>{' '}
            Sign data with account {key}
          </>
        )}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <Typography
        variant="body2"
        sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}
        data-testid="message-to-sign"
      >
        {display === 'utf8' ? utf8Of(message) : hexOf(message)}
      </Typography>
      <Divider sx={{ my: 1 }} />
    </Box>
  );
}
