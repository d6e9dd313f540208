// Headless set-up of the memory tests: the shipped Spanish texts and data files, the frames the
// tests draw, a test scene started at a level (and mode) with scripted draws.
import { readFileSync } from "node:fs";
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { OrderedObject } from "../../src/engine/resources/json";
import { parsePlist } from "../../src/engine/resources/plist";
import {
  COMMON_TEXTS,
  type DriverOptions,
  headlessDriver,
  planFor,
  runScene,
  sheet,
} from "../support/testKit";

export {
  advanceUntil,
  finished,
  H,
  pick,
  resultRecord,
  TITLE_HEIGHT,
  tapContinue,
  VOICE_SECONDS,
  W,
} from "../support/testKit";

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");

/** The shipped Spanish text table. */
export const SPANISH: Record<string, string> = (() => {
  const root = parsePlist(read("res/strings_es.plist"));
  const out: Record<string, string> = {};
  if (root instanceof OrderedObject)
    for (const [k, v] of root.entries()) if (typeof v === "string") out[k] = v;
  return out;
})();

const FACES = Object.keys(JSON.parse(read("res/facesData.json")));
/** Every picture key of the picture files the memory tests read. */
const PICTURES = [
  ...new Set(
    ["res/ObjectsWithWords1.json", "res/ObjectsWithWords2.json"].flatMap((f) =>
      Object.values<string[]>(JSON.parse(read(f))).flat(),
    ),
  ),
];

/** The frames the memory tests draw, with sizes as shipped where a layout depends on them. */
const FILES: Record<string, string> = {
  "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {
    "4x4.png": [400, 400],
    "white-box.png": [100, 100],
    "photoBG.png": [500, 500],
  }),
  "res/High/libraryTutorial.plist": sheet("libraryTutorial.png", {
    "Tutorial_NBack_1.png": [292, 130],
    "Tutorial_NBack_2.png": [376, 130],
    "Tutorial_NBack_3.png": [460, 130],
  }),
  // One picture library holds every picture, loaded like the others.
  "res/High/libraryAnimals.plist": sheet(
    "libraryAnimals.png",
    Object.fromEntries(PICTURES.map((k) => [`${k}.png`, [120, 120]])),
  ),
  "res/High/libraryPhotos1.plist": sheet(
    "libraryPhotos1.png",
    Object.fromEntries(FACES.slice(0, 28).map((f) => [f, [500, 500]])),
  ),
  "res/High/libraryPhotos2.plist": sheet(
    "libraryPhotos2.png",
    Object.fromEntries(FACES.slice(28).map((f) => [f, [500, 500]])),
  ),
  "res/Words2.json": read("res/Words2.json"),
  "res/ObjectsWithWords1.json": read("res/ObjectsWithWords1.json"),
  "res/ObjectsWithWords2.json": read("res/ObjectsWithWords2.json"),
  "res/facesData.json": read("res/facesData.json"),
};

export interface StartOptions extends DriverOptions {
  selfAdministered?: number;
}

/** A test scene at a level: the driver and the running layer. */
export function startTest<L>(
  scene: () => Scene & { layer: L | null },
  testId: number,
  level: number,
  opts: StartOptions = {},
): [HeadlessDriver, L] {
  const d = headlessDriver(opts, 11, { ...COMMON_TEXTS, ...SPANISH }, FILES);
  const layer = runScene(d, scene(), level, planFor(testId, level, opts.selfAdministered ?? 0));
  return [d, layer];
}
