// Text tables of the web host: flat property lists of text key → text, read once per file.

import type { FileStore } from "../engine";
import { getEngine } from "../engine";
import { OrderedObject } from "../engine/resources/json";
import { parsePlist } from "../engine/resources/plist";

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
    table = parseTable(path);
    byPath.set(path, table);
  }
  return table;
}

function parseTable(path: string): Map<string, string> {
  const engine = getEngine();
  const table = new Map<string, string>();
  const text = engine.files.getText(path);
  if (text === null) {
    engine.log(`text table missing: ${path}`);
    return table;
  }
  try {
    const root = parsePlist(text);
    if (root instanceof OrderedObject) {
      for (const [k, v] of root.entries()) {
        if (typeof v === "string") table.set(k, v);
      }
    } else {
      engine.log(`text table is not a dictionary: ${path}`);
    }
  } catch (e) {
    engine.log(`text table unreadable: ${path}: ${String(e)}`);
  }
  return table;
}
