// Parses the compact text tables of the sources: one row per line, cells split by "|".
// Blank lines and lines starting with "#" are skipped.
export function rows(text, width) {
  const out = [];
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const cells = line.split("|").map((c) => c.trim());
    if (width !== undefined && cells.length !== width) {
      throw new Error(`expected ${width} cells, got ${cells.length}: ${line}`);
    }
    out.push(cells);
  }
  return out;
}

export const LANGS = ["es", "en", "it", "pt", "cat"];

/** Rows of [key, es, en, it, pt, cat] as a map key -> five texts. */
export function textRows(text) {
  const map = new Map();
  for (const [key, ...texts] of rows(text, 1 + LANGS.length)) {
    if (map.has(key)) throw new Error(`duplicate text key ${key}`);
    map.set(key, texts);
  }
  return map;
}
