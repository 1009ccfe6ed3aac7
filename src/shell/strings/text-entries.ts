import type { TextTable } from './text-table';

/** Every text of a table with its path, a group member's as "group.member", in table order. */
export function textEntries(table: TextTable): [path: string, text: string][] {
  return Object.entries(table).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string'
      ? [[key, value]]
      : Object.entries(value).map(([member, text]) => [`${key}.${member}`, text]),
  );
}
