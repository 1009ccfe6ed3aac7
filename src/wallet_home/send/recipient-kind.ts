/** What the recipient text names, before anything is looked up. */
export type RecipientKind =
  | { readonly kind: 'empty' }
  | { readonly kind: 'handle'; readonly handle: string }
  /** A ".velm" name: `parent` is set for a subdomain ("pay.garden"). */
  | { readonly kind: 'name'; readonly name: string; readonly parent: string | null }
  | { readonly kind: 'address'; readonly text: string };

const NAME_SUFFIX = '.velm';

export function recipientKindOf(text: string): RecipientKind {
  if (text.startsWith('@')) return Object.freeze({ kind: 'handle', handle: text.slice(1) });
  if (text.endsWith(NAME_SUFFIX)) {
    const rest = text.slice(0, -NAME_SUFFIX.length);
    const parts = rest.split('.');
    if (parts.length === 2) {
      const [name = '', parent = ''] = parts;
      return Object.freeze({ kind: 'name', name, parent });
    }
    return Object.freeze({ kind: 'name', name: rest, parent: null });
  }
  if (text === '') return Object.freeze({ kind: 'empty' });
  return Object.freeze({ kind: 'address', text });
}
