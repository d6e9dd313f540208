// Writes the text tables res/strings_<lang>.plist from the text sources.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { RES } from "./lib/paths.mjs";
import { writePlist } from "./lib/plist.mjs";
import { LANGS } from "./lib/table.mjs";
import { buildTexts } from "./text/index.mjs";

export function writeStrings() {
  const texts = buildTexts();
  // Sorted once and shared by all languages, so every file lists the same keys in the same order.
  const keys = [...texts.keys()].sort();
  const files = [];
  LANGS.forEach((lang, i) => {
    const table = {};
    // Each key's texts are stored in LANGS order, so the language's index picks its column: 0 is
    // es, 4 is cat.
    for (const key of keys) table[key] = texts.get(key)[i];
    const name = `strings_${lang}.plist`;
    writeFileSync(join(RES, name), writePlist(table));
    files.push(name);
  });
  return files;
}
