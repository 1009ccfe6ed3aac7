/** An error of one of the wallet's own kinds: a stable code and its fixed English message. */
export interface CodedError<C extends string> extends Error {
  readonly code: C;
}

export interface FixedMessageErrorClass<C extends string> {
  new (code: C, options?: ErrorOptions): CodedError<C>;
  readonly messages: Readonly<Record<C, string>>;
}

/**
 * Makes an error kind whose codes each carry one fixed text. The message table is typed over
 * the codes, so a code without a text does not build; codes and texts never change meaning.
 */
export function fixedMessageError<const M extends Record<string, string>>(
  name: string,
  messages: M,
): FixedMessageErrorClass<Extract<keyof M, string>> {
  type C = Extract<keyof M, string>;
  const table = Object.freeze({ ...messages }) as Readonly<Record<C, string>>;
  return class extends Error implements CodedError<C> {
    static readonly messages = table;
    readonly code: C;

    constructor(code: C, options?: ErrorOptions) {
      super(table[code], options);
      this.name = name;
      this.code = code;
    }
  };
}
