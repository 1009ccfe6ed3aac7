import { useEffect, useState } from 'react';

type MnemonicCheck = (phrase: string) => boolean;

// The BIP39 word list stays out of the first screen's JavaScript: loaded when restore is opened.
let loading: Promise<MnemonicCheck> | undefined;

function loadMnemonicCheck(): Promise<MnemonicCheck> {
  loading ??= Promise.all([import('@scure/bip39'), import('@scure/bip39/wordlists/english')]).then(
    ([{ validateMnemonic }, { wordlist }]) =>
      (phrase) =>
        validateMnemonic(phrase, wordlist),
  );
  return loading;
}

export type MnemonicCheckResult = 'pending' | 'valid' | 'invalid';

/** Whether `phrase` passes the BIP39 check (English word list and checksum); an empty one fails. */
export function useMnemonicCheck(phrase: string): MnemonicCheckResult {
  const [checked, setChecked] = useState<{ phrase: string; valid: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    void loadMnemonicCheck().then((check) => {
      if (current) setChecked({ phrase, valid: phrase !== '' && check(phrase) });
    });
    return () => {
      current = false;
    };
  }, [phrase]);
  if (checked === null || checked.phrase !== phrase) return 'pending';
  return checked.valid ? 'valid' : 'invalid';
}
