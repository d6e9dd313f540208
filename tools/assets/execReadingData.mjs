// Data files of the step-ordering, sentence-ordering and initial-letter tests: the daily-action
// sequences by number of steps, the phrase lists by word count and the picture lists by
// difficulty. Their strings are text keys.
import { dailyActions } from "./text/dailyActions.mjs";
import { initialLetterGroups } from "./text/initialLetter.mjs";
import { phraseLists } from "./text/phrases.mjs";
import { pictureSequences } from "./text/sequences.mjs";

const GROUPS = ["3", "4", "5", "6", "7", "8", "9", "10"];

export function secuencias() {
  const out = Object.fromEntries(GROUPS.map((g) => [g, {}]));
  for (const [title, steps] of pictureSequences) out["3"][title] = [...steps];
  for (const [group, title, steps] of dailyActions) {
    if (title in out[group]) throw new Error(`secuencias: ${title} twice in group ${group}`);
    out[group][title] = [...steps];
  }
  return out;
}

export function execReadingDataFiles() {
  return {
    "secuencias.json": secuencias(),
    "phrasses.json": Object.fromEntries(phraseLists.map(([list, keys]) => [list, [...keys]])),
    "reading4.json": Object.fromEntries(initialLetterGroups.map(([group, keys]) => [group, [...keys]])),
  };
}
