// Readers of the data files shared by several tests: category files (word groups and picture
// categories), face data, the exercise catalogue and the text-table form. Every JSON data file
// is read anew when a test builds itself and parsed keeping the file's key order. A missing or
// malformed file is logged and reads as empty; malformed entries are logged and skipped.
import { getEngine } from "../engine";
import type { Color3 } from "../engine/math";
import { OrderedObject, type OrderedValue, parseOrderedJson } from "../engine/resources/json";
import { type PlistValue, parsePlist } from "../engine/resources/plist";
import { res } from "./resource";

function log(line: string): void {
  getEngine().log(line);
}

/**
 * The text of a data file, decoded as UTF-8 under every host (the same text for ASCII), without
 * a leading byte-order mark. null when the file cannot be read.
 */
export function readDataText(path: string): string | null {
  return getEngine().files.getText(path);
}

/** A data file read and parsed, or what is wrong with it. */
export type DataRead<T> = { value: T; problem?: undefined } | { value?: undefined; problem: string };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A data file parsed as order-keeping JSON, or why it cannot be: missing, empty, not JSON. */
export function readJsonData(path: string): DataRead<OrderedValue> {
  const text = readDataText(path);
  if (text === null) return { problem: "missing" };
  if (text.trim() === "") return { problem: "empty" };
  try {
    return { value: parseOrderedJson(text) };
  } catch (e) {
    return { problem: `not JSON (${errorText(e)})` };
  }
}

/** A data file parsed as order-keeping JSON; null (logged) when it is missing or not JSON. */
export function readJsonDataFile(path: string): OrderedValue | null {
  const text = readDataText(path);
  if (text === null) {
    log(`data file missing: ${path}`);
    return null;
  }
  try {
    return parseOrderedJson(text);
  } catch (e) {
    log(`data file unreadable: ${path}: ${errorText(e)}`);
    return null;
  }
}

function rootObject(value: OrderedValue | null, path: string): OrderedObject | null {
  if (value === null) return null;
  if (value instanceof OrderedObject) return value;
  log(`data file is not a JSON object: ${path}`);
  return null;
}

/** A JSON data file whose root must be an object. */
export function readJsonObject(path: string): DataRead<OrderedObject> {
  const read = readJsonData(path);
  if (read.problem !== undefined) return read;
  if (read.value instanceof OrderedObject) return { value: read.value };
  return { problem: "not a JSON object" };
}

// ---- Category files ----

/** One category of a category file: its key (also a text key) and its item keys, in file order. */
export interface Category {
  key: string;
  items: string[];
}
/** A category of word keys. */
export type WordGroup = Category;
/** A category of picture keys (key + ".png" is the picture's frame). */
export type ObjectCategory = Category;

/** The categories of a parsed category file, in file order; malformed entries are skipped. */
export function parseCategories(value: OrderedValue | null, path: string): Category[] {
  const root = rootObject(value, path);
  if (!root) return [];
  const out: Category[] = [];
  for (const [key, list] of root) {
    if (!Array.isArray(list)) {
      log(`category ${key} of ${path} is not a list: skipped`);
      continue;
    }
    const items: string[] = [];
    for (const item of list) {
      if (typeof item === "string" && item !== "") items.push(item);
      else log(`category ${key} of ${path}: item ${JSON.stringify(item)} is not a key: skipped`);
    }
    out.push({ key, items });
  }
  return out;
}

/** The categories of a category file; empty (logged) when the file is missing or malformed. */
export function readCategoryFile(path: string): Category[] {
  return parseCategories(readJsonDataFile(path), path);
}

/** The categories of a category file (malformed entries skipped, logged), or why there are none. */
export function readCategories(path: string): DataRead<Category[]> {
  const read = readJsonObject(path);
  return read.problem !== undefined ? read : { value: parseCategories(read.value, path) };
}

/** Word groups ("Words2.json" unless another file is named). */
export function readWordGroups(path: string = res.words2): WordGroup[] {
  return readCategoryFile(path);
}

/** Picture categories of a picture category file ("Objects1.json" unless another is named). */
export function readObjectCategories(path: string = res.objects1): ObjectCategory[] {
  return readCategoryFile(path);
}

/** One item of a category file with the 1-based number of its category in file order. */
export interface CategoryItem {
  key: string;
  category: number;
  categoryKey: string;
}

export interface CategoryFilter {
  /** Category keys whose items are left out. */
  excludeCategories?: readonly string[];
  /** Item keys left out wherever they stand. */
  excludeItems?: readonly string[];
}

/** Every item in file order (categories in order, items in list order), with its category. */
export function categoryItems(categories: readonly Category[], filter: CategoryFilter = {}): CategoryItem[] {
  const skipCats = new Set(filter.excludeCategories ?? []);
  const skipItems = new Set(filter.excludeItems ?? []);
  const out: CategoryItem[] = [];
  categories.forEach((c, i) => {
    if (skipCats.has(c.key)) return;
    for (const key of c.items) {
      if (!skipItems.has(key)) out.push({ key, category: i + 1, categoryKey: c.key });
    }
  });
  return out;
}

// ---- Face data ----

/** The data of one face: text keys ("N_A" when there is none) and an age with its unit key. */
export interface FaceRecord {
  nombre: string;
  edad: number;
  tipo_edad: string;
  pais_origen: string;
  profesion: string;
  aficion: string;
}

/** A face record with the frame name of its photo (the record's key in the file). */
export interface FaceEntry {
  png: string;
  record: FaceRecord;
}

/** The text key of "none" in a face record. */
export const FACE_NONE_KEY = "N_A";

const FACE_TEXT_FIELDS = ["nombre", "tipo_edad", "pais_origen", "profesion", "aficion"] as const;

/** A face record from its JSON value, or the reason why a field is missing or mistyped. */
export function parseFaceRecord(value: OrderedValue): { record: FaceRecord } | { error: string } {
  if (!(value instanceof OrderedObject)) return { error: "not an object" };
  const edad = value.get("edad");
  if (typeof edad !== "number" || !Number.isInteger(edad)) return { error: "edad is not a whole number" };
  const texts: Partial<Record<(typeof FACE_TEXT_FIELDS)[number], string>> = {};
  for (const f of FACE_TEXT_FIELDS) {
    const v = value.get(f);
    if (typeof v !== "string") return { error: `${f} is not a text` };
    texts[f] = v;
  }
  return {
    record: {
      nombre: texts.nombre!,
      edad,
      tipo_edad: texts.tipo_edad!,
      pais_origen: texts.pais_origen!,
      profesion: texts.profesion!,
      aficion: texts.aficion!,
    },
  };
}

function faceEntries(root: OrderedObject, path: string): FaceEntry[] {
  const out: FaceEntry[] = [];
  for (const [png, value] of root) {
    const parsed = parseFaceRecord(value);
    if ("error" in parsed) log(`face record ${png} of ${path}: ${parsed.error}: skipped`);
    else out.push({ png, record: parsed.record });
  }
  return out;
}

/** Every face in file order ("facesData.json" unless another file is named). */
export function readFaceData(path: string = res.facesData): FaceEntry[] {
  const root = rootObject(readJsonDataFile(path), path);
  return root ? faceEntries(root, path) : [];
}

/** Every well-formed face in file order (the others skipped, logged), or why there are none. */
export function readFaces(path: string = res.facesData): DataRead<FaceEntry[]> {
  const read = readJsonObject(path);
  return read.problem !== undefined ? read : { value: faceEntries(read.value, path) };
}

/** The age as shown: the number followed by the text of its unit (which begins with a blank). */
export function faceAgeText(record: FaceRecord, lookup: (key: string) => string | undefined): string {
  return `${record.edad}${lookup(record.tipo_edad) ?? ""}`;
}

// ---- Exercise catalogue ----

export interface ExerciseEntry {
  idEjercicio: number;
  idArea: number;
  nombre: string;
  descripcion: string;
  area: string;
  areaColor: string;
}

/** The entries of the exercise catalogue in file order ("ejercicios.json" unless named). */
export function readExerciseCatalogue(path: string = res.exerciseJson): ExerciseEntry[] {
  const root = rootObject(readJsonDataFile(path), path);
  if (!root) return [];
  const list = root.get("ejercicios");
  if (!Array.isArray(list)) {
    log(`exercise catalogue ${path} has no list "ejercicios"`);
    return [];
  }
  const out: ExerciseEntry[] = [];
  list.forEach((v, i) => {
    const e = v instanceof OrderedObject ? v : null;
    const num = (k: string) => e?.get(k);
    const idEjercicio = num("idEjercicio");
    const idArea = num("idArea");
    const texts = ["nombre", "descripcion", "area", "areaColor"].map((k) => e?.get(k));
    if (
      typeof idEjercicio !== "number" ||
      typeof idArea !== "number" ||
      texts.some((t) => typeof t !== "string")
    ) {
      log(`exercise entry ${i} of ${path} is malformed: skipped`);
      return;
    }
    const [nombre, descripcion, area, areaColor] = texts as string[];
    out.push({ idEjercicio, idArea, nombre, descripcion, area, areaColor });
  });
  return out;
}

/** An area colour "r, g, b" as a colour; null when it is not three numbers of 0 to 255. */
export function parseAreaColor(text: string): Color3 | null {
  const parts = text.split(",").map((p) => p.trim());
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,3}$/.test(p))) return null;
  const [r, g, b] = parts.map(Number);
  if (r > 255 || g > 255 || b > 255) return null;
  return { r, g, b };
}

// ---- Text tables ----

/**
 * A text table (a flat property-list dictionary of text key → string) as a map. Entries whose
 * value is not a string are skipped; text that is not such a dictionary gives an empty map.
 * Both are logged.
 */
export function parseTextTable(text: string, path = "text table"): Map<string, string> {
  const table = new Map<string, string>();
  let root: PlistValue;
  try {
    root = parsePlist(text);
  } catch (e) {
    log(`text table unreadable: ${path}: ${e instanceof Error ? e.message : String(e)}`);
    return table;
  }
  if (!(root instanceof OrderedObject)) {
    log(`text table is not a dictionary: ${path}`);
    return table;
  }
  for (const [k, v] of root) {
    if (typeof v === "string") table.set(k, v);
    else log(`text table ${path}: entry ${k} is not a string: skipped`);
  }
  return table;
}
