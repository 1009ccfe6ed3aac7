export type LanguageChangeHandler = (code: string) => void;

/**
 * The header's menus: with an open wallet the account and network menus, without one the language
 * menu. Each takes its place here as it is built.
 */
export function HeaderMenus(_props: {
  walletOpen: boolean;
  onLanguageChange: LanguageChangeHandler;
}) {
  return null;
}
