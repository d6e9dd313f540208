// The picture keys of the matching-the-sample test, checked before the test starts.
import { type Category, categoryItems } from "../resource/dataFormats";

/** Entries from which the pictures are drawn: the first 143 keys of the category file. */
export const TOTAL_OBJECTS = 143;

export type SampleKeys = { keys: string[] } | { error: string };

/**
 * The entries drawn from, the first TOTAL_OBJECTS picture keys in file order, provided the file
 * holds that many; otherwise the reason, for the log.
 */
export function sampleKeys(categories: readonly Category[]): SampleKeys {
  const keys = categoryItems(categories).map((i) => i.key);
  if (keys.length < TOTAL_OBJECTS) {
    return { error: `${keys.length} picture keys, ${TOTAL_OBJECTS} needed` };
  }
  return { keys: keys.slice(0, TOTAL_OBJECTS) };
}
