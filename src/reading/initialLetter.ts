// The initial letter of a picture's name and the picture groups of the initial-letter test.

const PLAIN_VOWELS: Readonly<Record<string, string>> = {
  á: "A",
  Á: "A",
  À: "A",
  Ä: "A",
  é: "E",
  É: "E",
  È: "E",
  Ë: "E",
  í: "I",
  Í: "I",
  Ì: "I",
  Ï: "I",
  ó: "O",
  Ó: "O",
  Ò: "O",
  Ö: "O",
  ú: "U",
  Ú: "U",
  Ù: "U",
  Ü: "U",
};

/** A character as a capital: the listed accented vowels lose their accent, others keep it. */
export function getUpperChar(ch: string): string {
  return PLAIN_VOWELS[ch] ?? ch.toUpperCase();
}

/** The first character of a name (a whole code point), as getUpperChar gives it. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0] ?? "";
  return getUpperChar(first);
}

/** Difficulty 1, 2 or 3 -> the key of its picture group. */
export const DIFFICULTY_GROUPS: Readonly<Record<number, string>> = { 1: "Facil", 2: "Medio", 3: "Dificil" };
