/*
 * Makes a new wallet in two screens. A phrase and its seed are made once on mount and kept in this
 * component's state; the phrase step shows them, and the password step then saves them under the
 * submitted password. Because the state lives here and not in the steps, going back from the
 * password returns to the same words.
 */
import { useEffect, useState } from 'react';
import { createSeedPhrase, saveSeed } from '../../wallet_core/seed';
import { DERIVATION_KIND } from '../../wallet_core/signing';
import { useAsyncNotices } from '../widgets';
import { StringTable } from '../strings';
import { PasswordStep } from './password-step';
import { SeedPhraseStep, type MnemonicAndSeed } from './seed-phrase-step';
import { useOncePerPress } from './use-once-per-press';

/** A new wallet: a fresh 12-word phrase, its confirmation, then a password. */
export function CreateWalletFlow() {
  const [mnemonicAndSeed, setMnemonicAndSeed] = useState<MnemonicAndSeed | null>(null);
  const [choosingPassword, setChoosingPassword] = useState(false);
  const run = useAsyncNotices();
  const [saving, press] = useOncePerPress();

  useEffect(() => {
    // The cleanup turns this false, so a phrase that arrives after the unmount is dropped.
    let mounted = true;
    void createSeedPhrase().then((made) => {
      if (mounted) setMnemonicAndSeed(made);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The null check also narrows the type, so the submit handler can read the phrase and seed
  // directly.
  if (choosingPassword && mnemonicAndSeed !== null) {
    return (
      <PasswordStep
        goBack={() => setChoosingPassword(false)}
        busy={saving}
        onSubmit={(password) =>
          press(() =>
            run(
              saveSeed(
                mnemonicAndSeed.mnemonic,
                mnemonicAndSeed.seed,
                password,
                DERIVATION_KIND.bip44Change,
              ),
              {
                progressMessage: StringTable.creatingWallet,
                successMessage: StringTable.walletCreated,
              },
            ),
          )
        }
      />
    );
  }
  return (
    <SeedPhraseStep mnemonicAndSeed={mnemonicAndSeed} goForward={() => setChoosingPassword(true)} />
  );
}
