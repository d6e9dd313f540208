// Text tables of the web host: flat property lists of text key → text, read once per file.

import type { FileStore } from "../engine";
import { getEngine } from "../engine";
import { parseTextTable } from "../resource/dataFormats";

const tables = new WeakMap<FileStore, Map<string, Map<string, string>>>();

/** The table at path as a map; a missing or unreadable file gives an empty table (logged once). */
export function readTextTable(path: string): Map<string, string> {
  const engine = getEngine();
  let byPath = tables.get(engine.files);
  if (!byPath) {
    byPath = new Map();
    tables.set(engine.files, byPath);
  }
  let table = byPath.get(path);
  if (!table) {
    table = readTable(path);
    byPath.set(path, table);
  }
  return table;
}

function readTable(path: string): Map<string, string> {
  const engine = getEngine();
  const text = engine.files.getText(path);
  if (text === null) {
    engine.log(`text table missing: ${path}`);
    return new Map();
  }
  return parseTextTable(text, path);
}
