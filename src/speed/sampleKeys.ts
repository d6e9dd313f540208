// The picture keys of the matching-the-sample test, checked before the test starts.
import { type Category, categoryItems } from "../resource/dataFormats";

/** Entries from which the pictures are drawn: the first 143 keys of the category file. */
export const TOTAL_OBJECTS = 143;

export type SampleKeys = { keys: string[] } | { error: string };

/**
 * Every picture key in file order, provided there are at least TOTAL_OBJECTS of them and each
 * of those has its frame (key + ".png"); otherwise the reason, for the log.
 */
export function sampleKeys(
  categories: readonly Category[],
  hasFrame: (frame: string) => boolean,
): SampleKeys {
  const keys = categoryItems(categories).map((i) => i.key);
  if (keys.length < TOTAL_OBJECTS) {
    return { error: `${keys.length} picture keys, ${TOTAL_OBJECTS} needed` };
  }
  const missing = keys.slice(0, TOTAL_OBJECTS).filter((k) => !hasFrame(`${k}.png`));
  if (missing.length > 0) return { error: `pictures without a frame: ${missing.join(", ")}` };
  return { keys };
}
