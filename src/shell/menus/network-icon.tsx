import { DEFAULT_COIN_LOGO_URL } from '../../wallet_core/config';

/** The network menu's compact button: the default coin logo. */
export function NetworkIcon() {
  return <img src={DEFAULT_COIN_LOGO_URL} alt="" width={30} height={30} />;
}
