/** The fewest characters a new password may have; unlocking takes any password it was sealed with. */
export const MIN_PASSWORD_LENGTH = 8;

/** True when a new password is long enough, counting characters, not UTF-16 units. */
export const isLongEnoughPassword = (password: string): boolean =>
  [...password].length >= MIN_PASSWORD_LENGTH;
