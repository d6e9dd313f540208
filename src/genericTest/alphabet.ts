// The letters of the text key "alphabet", with one fallback per language for a text table that
// lacks them or holds too few.
import { getEngine } from "../engine";
import { getString, languageRow } from "../staticMethods/staticMethods";

/** The capital letters of each language, by language code. */
export const FALLBACK_ALPHABETS: Readonly<Record<string, string>> = {
  es: "ABCDEFGHIJKLMNÑOPQRSTUVWXYZ",
  en: "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  it: "ABCDEFGHILMNOPQRSTUVZ",
  pt: "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
  cat: "ABCDEFGHIJKLMNOPQRSTUVWXYZ",
};

/** The fallback letters of the user's language. */
export function fallbackAlphabet(): string {
  return FALLBACK_ALPHABETS[languageRow().code] ?? FALLBACK_ALPHABETS.en;
}

/**
 * The text of "alphabet" when it holds at least `minimum` letters (characters), else the
 * language's fallback, logged as "alphabet too short for <who>".
 */
export function alphabetText(minimum: number, who: string): string {
  const text = getString("alphabet") ?? "";
  const count = Array.from(text).length;
  if (count >= minimum) return text;
  const fallback = fallbackAlphabet();
  getEngine().log(`alphabet too short for ${who} (${count} letters, ${minimum} needed): using ${fallback}`);
  return fallback;
}
