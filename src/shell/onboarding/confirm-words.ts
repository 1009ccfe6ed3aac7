/** The rules of the phrase confirmation, over the phrase's words and the words chosen so far. */

const copiesOf = (list: readonly string[], word: string): number =>
  list.reduce((count, each) => (each === word ? count + 1 : count), 0);

/** A chosen word is right when the phrase has that word at the same position. */
export const isChosenRight = (words: readonly string[], chosen: readonly string[], at: number) =>
  words[at] === chosen[at];

/** A word can be chosen again while the phrase holds more copies of it than are chosen. */
export const isWordUsedUp = (words: readonly string[], chosen: readonly string[], word: string) =>
  copiesOf(chosen, word) >= copiesOf(words, word);

/** Removing a chosen word removes every chosen copy of it. */
export const withoutWord = (chosen: readonly string[], word: string): string[] =>
  chosen.filter((each) => each !== word);

/** The confirmation holds only when the chosen words spell the phrase exactly. */
export const spellsPhrase = (chosen: readonly string[], mnemonic: string): boolean =>
  chosen.join(' ') === mnemonic;
