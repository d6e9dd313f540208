// Asset catalogue: every file the battery reads lies under the resource root and is named in res.
import { applyHostConstants } from "../constants/constants";
import type { HostPlatform } from "../engine";
import { getEngine, hasEngine } from "../engine";

const WEB_ROOT = "./res/";
const NATIVE_ROOT = "res/";

/** Resource root: "./res/" under a web host, "res/" under a native one. */
export let routeResource = WEB_ROOT;

export interface FontResource {
  kind: "font";
  family: string;
  src: string;
}
export interface BitmapFontResource {
  kind: "fnt";
  src: string;
}
export type ResourceValue = string | FontResource | BitmapFontResource;

const SHEETS = [
  "UICommons",
  "libraryScale9Fake",
  "libraryAuxiliar",
  "libraryCharacters",
  "libraryCountries",
  "libraryPhotos1",
  "libraryPhotos2",
  "triangles",
  "libraryVehicles",
  "libraryAnimals",
  "libraryElectronics",
  "libraryFood",
  "libraryFurniture",
  "libraryProfessions",
  "libraryTools",
  "libraryBody",
  "libraryClothes",
  "libraryDrinks",
  "libraryTutorial",
  "libraryMonument",
  "libraryMusical",
  "testIcons1",
  "testIcons2",
  "coins",
  "secuencias",
] as const;
type SheetStem = (typeof SHEETS)[number];
/** The res key of a sprite sheet's property list. */
export type SheetPlistKey = `${SheetStem}_plist`;
type SheetKey = SheetPlistKey | `${SheetStem}_png`;

/** Sheets whose files differ from their key stem. */
const SHEET_FILES: Partial<Record<SheetStem, string>> = { triangles: "Triangles" };

const FILES = {
  facesData: "facesData.json",
  Strings_es_plist: "strings_es.plist",
  Strings_en_plist: "strings_en.plist",
  Strings_it_plist: "strings_it.plist",
  Strings_pt_plist: "strings_pt.plist",
  Strings_cat_plist: "strings_cat.plist",
  FontBigBorder_png: "fonts/fontBigBorder.png",
  exerciseJson: "ejercicios.json",
  exerciseDemoJson: "ejerciciosDemo.json",
  phrasses: "phrasses.json",
  words1: "Words1.json",
  words2: "Words2.json",
  reading4: "reading4.json",
  objects1: "Objects1.json",
  secuencias: "secuencias.json",
  objectsWithWords1: "ObjectsWithWords1.json",
  objectsWithWords2: "ObjectsWithWords2.json",
  objectsLibrary: "objectsLibrary.json",
  logo_png: "High/logo.png",
  badgeEdition1_png: "High/badgeEdition1.png",
  badgeEdition2_png: "High/badgeEdition2.png",
  memory13_plist: "Memory13_patterns.plist",
  memory20_plist: "Memory20_patterns.plist",
  visioMotor3_plist: "VisioMotor3_patterns.plist",
  progressBar_png: "High/progressBar.png",
  progressBarBorder_png: "High/progressBarBorder.png",
  movePauseArrow_png: "High/movePauseArrow.png",
} as const;
type FileKey = keyof typeof FILES;
/** The res keys that name a file path. */
export type ResPathKey = SheetKey | FileKey;

export type ResTable = Record<SheetKey | FileKey, string> & {
  Aileron_Regular: FontResource;
  Aileron_SemiBold: FontResource;
  Aileron_Bold: FontResource;
  FontBigBorder_fnt: BitmapFontResource;
  /** The exercise catalogue, kept here by the native preload only. */
  string?: unknown;
};

function buildRes(root: string): ResTable {
  const table: Record<string, unknown> = {};
  for (const stem of SHEETS) {
    const file = SHEET_FILES[stem] ?? stem;
    table[`${stem}_plist`] = `${root}High/${file}.plist`;
    table[`${stem}_png`] = `${root}High/${file}.png`;
  }
  table.facesData = root + FILES.facesData;
  for (const lang of ["es", "en", "it", "pt", "cat"]) {
    table[`Strings_${lang}_plist`] = `${root}strings_${lang}.plist`;
  }
  for (const face of ["Regular", "SemiBold", "Bold"]) {
    const font: FontResource = {
      kind: "font",
      family: `Aileron-${face}`,
      src: `${root}fonts/Aileron-${face}.ttf`,
    };
    table[`Aileron_${face}`] = font;
  }
  table.FontBigBorder_fnt = {
    kind: "fnt",
    src: `${root}fonts/fontBigBorder.fnt`,
  } satisfies BitmapFontResource;
  for (const [key, path] of Object.entries(FILES)) {
    if (!(key in table)) table[key] = root + path;
  }
  return table as ResTable;
}

/** Key → path (or font entry) of every asset, under routeResource. */
export const res: ResTable = buildRes(WEB_ROOT);

/** The preload list, in table order. */
export const g_resources: (ResourceValue | unknown)[] = Object.values(res);

/** The path of a res value: the string itself, or a font entry's source file. */
export function resourcePath(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && typeof (value as { src?: unknown }).src === "string") {
    return (value as { src: string }).src;
  }
  return null;
}

/**
 * Sets the resource root, res, the host-dependent constants and the preload list for the host.
 * A native host first reads the exercise catalogue: when it cannot, nothing is preloaded.
 */
export function configureHost(platform: HostPlatform): void {
  const web = platform === "web";
  routeResource = web ? WEB_ROOT : NATIVE_ROOT;
  for (const key of Object.keys(res)) delete (res as Record<string, unknown>)[key];
  Object.assign(res, buildRes(routeResource));
  applyHostConstants(routeResource, web);
  g_resources.length = 0;
  if (web) {
    g_resources.push(...Object.values(res));
    return;
  }
  const log = (line: string) => {
    if (hasEngine()) getEngine().log(line);
  };
  let catalogue: unknown;
  try {
    const text = hasEngine() ? getEngine().files.getText(res.exerciseJson) : null;
    if (text === null) throw new Error("missing");
    catalogue = JSON.parse(text);
  } catch {
    log("load failed");
    return;
  }
  res.string = catalogue;
  for (const value of Object.values(res)) {
    g_resources.push(value);
    log("resource added : " + (typeof value === "string" ? value : JSON.stringify(value)));
  }
}

/** The files of the preload list, in order (the native catalogue entry is already read). */
export function preloadPaths(): string[] {
  return g_resources.map(resourcePath).filter((p): p is string => p !== null);
}
