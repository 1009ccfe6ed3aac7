import { useMemo, useState, type ReactNode } from 'react';
import type { PublicKey } from '@solana/web3.js';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import { defaultSeedStore, saveSeed } from '../../wallet_core/seed';
import { seedAccountAddress, type DerivationKind } from '../../wallet_core/signing';
import { useAsyncNotices } from '../widgets';
import { StringTable } from '../strings';
import { ChainConnectionSlot, QueryCacheSlot, RegistryListSlot } from '../provider-slots';
import { DerivedAccountPicker } from './derived-account-picker';
import { DerivationPathChoice, derivationKindOfChoice } from './derivation-path-choice';
import { ReplaceWalletDialog } from './replace-wallet-dialog';
import { useOncePerPress } from './use-once-per-press';

export interface RestoreAccountsStepProps {
  readonly goBack: () => void;
  readonly mnemonic: string;
  /** The seed as hex. */
  readonly seed: string;
  readonly password: string;
}

const PREVIEW_COUNT = 10;

export const RESTORE_TEXT = 'Restore';

/**
 * The first accounts of a kind; only their addresses, so no secret key outlives the call. The
 * wallet opened by the restore finds its first address derived already.
 */
function previewAccounts(seed: string, kind: DerivationKind): { publicKey: PublicKey }[] {
  return Array.from({ length: PREVIEW_COUNT }, (_, index) => ({
    publicKey: seedAccountAddress(seed, index, kind),
  }));
}

/** The login page has no chain providers; the preview's balance rows bring their own. */
function ChainReadSlots({ children }: { children: ReactNode }) {
  return (
    <QueryCacheSlot>
      <ChainConnectionSlot>
        <RegistryListSlot>{children}</RegistryListSlot>
      </ChainConnectionSlot>
    </QueryCacheSlot>
  );
}

/** Previews the accounts of the chosen derivation path, then stores the restored wallet. */
export function RestoreAccountsStep({
  goBack,
  mnemonic,
  seed,
  password,
}: RestoreAccountsStepProps) {
  const [choice, setChoice] = useState<DerivationPathChoice>(DerivationPathChoice.Bip44Change);
  const kind = derivationKindOfChoice(choice);
  const accounts = useMemo(() => previewAccounts(seed, kind), [seed, kind]);
  const run = useAsyncNotices();
  const [saving, press] = useOncePerPress();
  const [confirming, setConfirming] = useState(false);
  const restore = () => {
    setConfirming(false);
    press(() => run(saveSeed(mnemonic, seed, password, kind)));
  };
  // A stored wallet is replaced only once the user has said so.
  const onRestore = () => (defaultSeedStore().hasLockedSeed() ? setConfirming(true) : restore());

  return (
    <Card>
      <CardContent>
        <ChainReadSlots>
          <DerivedAccountPicker
            showRoot={false}
            showDeprecated
            accounts={accounts}
            dPathMenuItem={choice}
            setDPathMenuItem={setChoice}
          />
        </ChainReadSlots>
      </CardContent>
      <CardActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={goBack}>{StringTable.back}</Button>
        <Button color="primary" disabled={saving} onClick={onRestore}>
          {RESTORE_TEXT}
        </Button>
      </CardActions>
      <ReplaceWalletDialog
        open={confirming}
        onReplace={restore}
        onClose={() => setConfirming(false)}
      />
    </Card>
  );
}
