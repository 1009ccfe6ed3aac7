/*
 * Offers the way to an Ethereum account. With a provider on the page, a click requests its
 * accounts and the notices show progress and outcome; without one, the button is a link opened in
 * a new tab.
 */
import Button from '@mui/material/Button';
import { METAMASK_DOWNLOAD_URL, WEB_APP_URL } from '../../wallet_core/config';
import { IS_EXTENSION_BUILD, outsideUrl } from '../../wallet_core/utils';
import { useEthereumProvider } from '../../platform';
import { useAsyncNotices } from '../../shell/widgets';
import { ETH_TEXTS } from './eth-texts';
import { withProviderMessage } from './provider-message';

/** Connects the page's MetaMask, or links to where one can be had. */
export function MetaMaskAccessButton() {
  const provider = useEthereumProvider();
  const run = useAsyncNotices();
  if (!provider) {
    // An extension build links to the web app and labels the button with that host; other builds
    // link to the MetaMask download. If no URL results, nothing is rendered.
    const target = outsideUrl(IS_EXTENSION_BUILD ? WEB_APP_URL : METAMASK_DOWNLOAD_URL);
    if (!target) return null;
    return (
      <Button variant="outlined" href={target.href} target="_blank" rel="noopener noreferrer">
        {IS_EXTENSION_BUILD ? ETH_TEXTS.open(target.host) : ETH_TEXTS.connect}
      </Button>
    );
  }
  return (
    <Button
      variant="outlined"
      onClick={() =>
        void run(withProviderMessage(provider.request({ method: 'eth_requestAccounts' })), {
          progressMessage: ETH_TEXTS.connecting,
          successMessage: ETH_TEXTS.connected,
        })
      }
    >
      {ETH_TEXTS.connect}
    </Button>
  );
}
