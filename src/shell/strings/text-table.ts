/** The shape of one language's texts: top-level texts and groups of texts, one level deep. */
export type TextTable = {
  readonly [key: string]: string | { readonly [member: string]: string };
};
