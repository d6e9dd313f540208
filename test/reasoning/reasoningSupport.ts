// Drivers of the reasoning tests: the text table, the sheets and the data files they read.
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  COMMON_TEXTS,
  type DriverOptions,
  headlessDriver,
  planFor,
  runScene,
  sheet,
} from "../support/testKit";

export {
  ALPHABET,
  advanceUntil,
  BOX,
  finished,
  H,
  keepOrder,
  pick,
  resultRecord,
  TITLE_HEIGHT,
  VOICE_SECONDS,
  W,
} from "../support/testKit";

/**
 * This shared table is completed by the two loops below while the module loads, so it is full
 * before a test can call makeDriver.
 */
export const TEXTS: Record<string, string> = {
  ...COMMON_TEXTS,
  schedules: "Horario",
  linea_bus: "Linea",
  Reasoning2_Instruction2: "A que hora sale",
  Reasoning2_Tip1: "Cada linea sale con el mismo intervalo",
  Reasoning2_audio2: "A que hora",
};
// Numbers 3 and 11 get no texts here. For n = 4 the loop adds, among others, Reasoning4_audio1
// with the text "Voz 4".
for (const n of [1, 2, 4, 5, 6, 7, 8, 9, 10, 12]) {
  TEXTS[`Reasoning${n}_Description`] = `Descripcion ${n}`;
  TEXTS[`Reasoning${n}_Instruction1`] = `Instruccion ${n}`;
  TEXTS[`Reasoning${n}_audio1`] = `Voz ${n}`;
}

/** Picture keys of the picture file by category (the skipped ones included); 200 × 200 frames. */
export const PICTURE_FILE: Record<string, string[]> = {
  Paises: ["espana", "francia"],
  Animales: Array.from({ length: 14 }, (_, i) => `animal${i}`),
  Monumentos: ["torre", "puente"],
  Comida: Array.from({ length: 12 }, (_, i) => `comida${i}`),
};
/**
 * The green and red image borders use this size too, so they match the pictures they surround.
 */
export const PICTURE = 200;
/** Word keys of the word file; texts "w<i>", one key without a text. */
export const WORD_FILE: Record<string, string[]> = {
  Animales: [...Array.from({ length: 14 }, (_, i) => `bicho${i}`), "camaleon2", "sin_texto"],
  Monumentos: ["catedral"],
  Profesiones: [...Array.from({ length: 12 }, (_, i) => `oficio${i}`), "policia_hombre"],
};
// The text is the key with "w-" in front, so bicho0 reads w-bicho0. The key sin_texto is passed
// over and so stays in the word file without a text.
for (const keys of Object.values(WORD_FILE)) for (const k of keys) if (k !== "sin_texto") TEXTS[k] = `w-${k}`;

export interface ReasoningDriverOptions extends DriverOptions {
  /**
   * Maps a resource path to its contents. These entries are spread last in makeDriver, so one with
   * the path of a default file replaces it.
   */
  files?: Record<string, string>;
}

export function makeDriver(opts: ReasoningDriverOptions = {}): HeadlessDriver {
  // The categories are flattened into one sheet: 2 + 14 + 2 + 12 keys give 30 frames. A picture
  // key added to PICTURE_FILE therefore gets its frame without further work.
  const pictures: Record<string, [number, number]> = {};
  for (const keys of Object.values(PICTURE_FILE))
    for (const k of keys) pictures[`${k}.png`] = [PICTURE, PICTURE];
  return headlessDriver(opts, 17, TEXTS, {
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {
      "hand.png": [80, 100],
      "blanco.png": [120, 120],
      "pBar.png": [60, 400],
      "pBarHitsBorder.png": [80, 420],
      "pBarFailsBorder.png": [80, 420],
      ...Object.fromEntries(
        ["cuadrado", "triangulo", "circulo", "estrella", "pentagono", "rombo"].map((f) => [
          `${f}.png`,
          [120, 120],
        ]),
      ),
      "imageBorderGreen.png": [PICTURE, PICTURE],
      "imageBorderRed.png": [PICTURE, PICTURE],
    }),
    "res/High/libraryAnimals.plist": sheet("libraryAnimals.png", pictures),
    "res/Objects1.json": JSON.stringify(PICTURE_FILE),
    "res/ObjectsWithWords2.json": JSON.stringify(WORD_FILE),
    ...(opts.files ?? {}),
  });
}

/** A fresh driver drawing `random`, and a scene run directly at a level. */
export function startScene<L>(
  makeScene: () => Scene & { layer: L | null },
  level: number,
  opts: ReasoningDriverOptions = {},
  selfAdministeredTime = 0,
): [HeadlessDriver, L] {
  // The driver is made before makeScene is called, so the scene is constructed with an engine
  // already in place. That is why callers pass a function and not a finished scene.
  const d = makeDriver(opts);
  // The plan uses id 58 whichever scene is run; the scene itself comes from makeScene.
  return [d, runScene(d, makeScene(), level, planFor(58, level, selfAdministeredTime))];
}
