/** Shown for a failure that carries no text of its own. */
export const UNKNOWN_ERROR_TEXT = 'Something went wrong';

/** The notice text of a failure: its message, never an empty text. */
export function noticeErrorText(failure: unknown): string {
  if (typeof failure === 'string' && failure.trim() !== '') return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return UNKNOWN_ERROR_TEXT;
}
