import { LanguageMenu, NetworkMenu, WalletMenu } from './menus';

export type LanguageChangeHandler = (code: string) => void;

/** The header's menus: with an open wallet the account and network menus, without one the language menu. */
export function HeaderMenus({
  walletOpen,
  onLanguageChange,
}: {
  walletOpen: boolean;
  onLanguageChange: LanguageChangeHandler;
}) {
  if (!walletOpen) return <LanguageMenu onLanguageChange={onLanguageChange} />;
  return (
    <>
      <WalletMenu />
      <NetworkMenu />
    </>
  );
}
