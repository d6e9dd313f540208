// The phrase lists of the sentence-ordering test: choosing the list of a level and splitting a
// sentence into its words.
import { getEngine } from "../engine";
import type { Category } from "../resource/dataFormats";

/**
 * The phrase keys of the list keyed by `minWords`; when that list is missing or empty, those of
 * the non-empty list whose key is nearest to it (the shorter on a tie), logged. Empty when no
 * list holds a phrase.
 */
export function phraseKeysFor(lists: readonly Category[], minWords: number): string[] {
  const wanted = String(minWords);
  const exact = lists.find((l) => l.key === wanted);
  if (exact && exact.items.length > 0) return exact.items;
  let best: Category | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const list of lists) {
    const n = Number(list.key);
    if (list.items.length === 0 || !Number.isFinite(n)) continue;
    const d = Math.abs(n - minWords);
    if (d < bestDistance || (d === bestDistance && best !== null && n < Number(best.key))) {
      best = list;
      bestDistance = d;
    }
  }
  getEngine().log(
    best
      ? `phrase list ${wanted} missing or empty: using list ${best.key}`
      : `phrase list ${wanted} missing or empty, and no other list holds a phrase`,
  );
  return best ? best.items : [];
}

/** The words of a sentence: split on runs of blanks, without empty words. */
export function splitPhrasse(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
}

/** Rows of a word grid of `gridWidth` columns that holds `count` words (at least `gridHeight`). */
export function gridRowsFor(count: number, gridWidth: number, gridHeight: number): number {
  return Math.max(gridHeight, Math.ceil(count / gridWidth));
}
