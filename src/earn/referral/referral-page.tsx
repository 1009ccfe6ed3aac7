/*
 * Shows the current wallet's referral link in a copyable field with a QR code, followed by the
 * guide texts and the referral table. The wallet's address is the single input: the service turns
 * it into the link, and the table receives it to load the lists.
 */
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { CopyableField } from '../../shell/widgets';
import { referralService } from './referral-service';
import { ReferralTable } from './referral-table';

/** The user's referral link with its QR code, how referring works, and the referral table. */
export function ReferralPage() {
  const wallet = currentWallet();
  const narrow = useIsNarrowScreen();
  // Without a wallet there is no address to build a link from, so nothing is drawn. The check
  // comes after the screen hook to keep the hook order stable.
  if (!wallet) return null;
  // The link and the table must use the same address, or the table would list referrals of a
  // different link.
  const address = wallet.publicKey.toBase58();
  const link = referralService.getReferralLink(address);
  const texts = StringTable.referral;

  return (
    <Paper>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar>
          <Typography variant={narrow ? 'subtitle1' : 'h6'} component="h2">
            {StringTable.yourReferralLink}
          </Typography>
        </Toolbar>
      </AppBar>
      <Card>
        <CardContent>
          <CopyableField value={link} label={texts.referralLinkLabel} autoFocus={false} qrCode />
          <Typography align="center" sx={{ mt: 2 }}>
            {texts.guide1}
          </Typography>
          <Typography align="center">{texts.guide2}</Typography>
          <Typography align="center" sx={{ fontWeight: 'bold', my: 2 }}>
            {texts.earningByLevels.replaceAll('{coin}', 'VELM')}
          </Typography>
          <ReferralTable address={address} />
        </CardContent>
      </Card>
    </Paper>
  );
}
