// Headless set-up for the word search, spatial localisation, recognition and recall tests: a
// small text table, data files and sprite sheets in memory, spoken voices of a fixed length,
// and helpers to script draws and to advance to a state.
import type { RecognitionTestLayer } from "../../src/atention/recognition";
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  advanceUntil,
  type DriverOptions as BaseOptions,
  COMMON_TEXTS,
  headlessDriver,
  keepOrder,
  pick,
  planFor,
  runScene,
  sheet,
} from "../support/testKit";

export {
  ALPHABET,
  advanceUntil,
  answerYesNo,
  BOX,
  finished,
  H,
  keepOrder,
  pick,
  resultRecord,
  TITLE_HEIGHT,
  tapContinue,
  VOICE_SECONDS,
  W,
} from "../support/testKit";

/** Word groups: [category, [word key, text]...]; 18 words in 3 categories. */
export const WORD_GROUPS: [string, [string, string][]][] = [
  [
    "Animales",
    [
      ["perro", "Perro"],
      ["gato", "Gato"],
      ["vaca", "Vaca"],
      ["oveja", "Oveja"],
      ["cerdo", "Cerdo"],
      ["caballo", "Caballo"],
    ],
  ],
  [
    "Frutas",
    [
      ["manzana", "Manzana"],
      ["pera", "Pera"],
      ["uva", "Uva"],
      ["melon", "Melón"],
      ["kiwi", "Kiwi"],
      ["limon", "Limón"],
    ],
  ],
  [
    "Colores",
    [
      ["rojo", "Rojo"],
      ["verde", "Verde"],
      ["azul", "Azul"],
      ["negro", "Negro"],
      ["blanco", "Blanco"],
      ["gris", "Gris"],
    ],
  ],
];
/** The word texts in file order. */
export const WORDS: string[] = WORD_GROUPS.flatMap(([, ws]) => ws.map(([, t]) => t));

/** Picture keys of the picture table, in file order (two categories). */
export const PICTURES = ["leon", "tigre", "oso", "lobo", "zorro", "silla", "mesa", "sofa", "cama", "lampara"];

/** The word-search pool: picture key → name; lengths 3 to 8, one with a blank. */
export const NAMES: [string, string][] = [
  ["sol", "sol"],
  ["pan", "pan"],
  ["mesa_w", "mesa"],
  ["arbol", "árbol"],
  ["camion", "camión"],
  ["helado", "helado"],
  ["tijeras", "tijeras"],
  ["bici", "bici"],
  ["oso_w", "un oso"],
  ["martillo", "martillo"],
];

export const TEXTS: Record<string, string> = {
  ...COMMON_TEXTS,
  yes: "Sí",
  no: "No",
  Atention7_Description: "Sopa de letras",
  Atention7_Instruction1: "Busque el nombre del objeto",
  Atention7_audio1: "Busque el nombre del objeto de la imagen",
  Atention9_Description: "Guitarra",
  Atention9_Instruction1: "Toque la zona de la guitarra",
  Atention9_audio1: "Toque abajo la zona donde aparece la guitarra",
  Atention11_Description: "Palabras",
  Atention11_Instruction1: "Observe la siguiente lista de palabras",
  Atention11_Instruction2: "Indique si la palabra se encontraba en la lista",
  Atention11_audio1: "Observe las palabras",
  Atention11_audio2: "Indique si estaba",
  Atention12_Description: "Imagenes",
  Atention12_Instruction1: "Observe la siguiente lista de imagenes",
  Atention12_Instruction2: "Indique si la imagen se encontraba en la lista",
  Atention12_audio1: "Observe las imagenes",
  Atention12_audio2: "Indique si estaba",
  Atention13_Description: "Letra y color",
  Atention13_Instruction1: "Observe la letra",
  Atention13_Instruction2: "Indique la letra que apareció",
  Atention13_Instruction3: "Indique el color",
  Atention13_audio1: "Observe la letra y su color",
  Atention13_audio2: "Indique la letra",
  Atention13_audio3: "Indique el color",
};
for (const [, words] of WORD_GROUPS) for (const [k, t] of words) TEXTS[k] = t;
for (const [k, t] of NAMES) TEXTS[k] = t;

/** Pad area frames: 200 × 100 each. */
export const AREA = { width: 200, height: 100 };
const auxFrames: Record<string, [number, number]> = { "hand.png": [80, 100], "boxBorder.png": [100, 100] };
/** Picture frames: 100 wide, 200 high. */
export const PICTURE = { width: 100, height: 200 };
const pictureFrames: Record<string, [number, number]> = { "piano.png": [120, 120] };
for (const k of PICTURES) pictureFrames[`${k}.png`] = [PICTURE.width, PICTURE.height];
for (const [k] of NAMES) pictureFrames[`${k}.png`] = [PICTURE.width, PICTURE.height];
const musicalFrames: Record<string, [number, number]> = {};
for (const f of ["guitarra", "bajo_instrumento", "bandurria", "violin", "tambor", "acordeon", "saxofon"]) {
  musicalFrames[`${f}.png`] = [150, 150];
}
const tutorialFrames: Record<string, [number, number]> = { "Atention9Background.png": [600, 300] };
for (let i = 0; i < 6; i++) tutorialFrames[`area_${i}.png`] = [AREA.width, AREA.height];

export function dataFiles(): Record<string, string> {
  const words: Record<string, string[]> = {};
  for (const [c, ws] of WORD_GROUPS) words[c] = ws.map(([k]) => k);
  return {
    "res/Words2.json": JSON.stringify(words, null, 2),
    "res/Objects1.json": JSON.stringify({ Animales: PICTURES.slice(0, 5), Objetos_hogar: PICTURES.slice(5) }),
    "res/ObjectsWithWords1.json": JSON.stringify({
      Comida: NAMES.slice(0, 5).map(([k]) => k),
      Herramientas: NAMES.slice(5).map(([k]) => k),
    }),
  };
}

export interface DriverOptions extends BaseOptions {
  files?: Record<string, string>;
}

/** A headless engine with the files these tests read; the session globals reset. */
export function makeDriver(opts: DriverOptions = {}): HeadlessDriver {
  return headlessDriver(opts, 11, TEXTS, {
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", auxFrames),
    "res/High/libraryAnimals.plist": sheet("libraryAnimals.png", pictureFrames),
    "res/High/libraryMusical.plist": sheet("libraryMusical.png", musicalFrames),
    "res/High/libraryTutorial.plist": sheet("libraryTutorial.png", tutorialFrames),
    ...dataFiles(),
    ...(opts.files ?? {}),
  });
}

/** Runs a test scene directly (no session flow) at a level. */
export function runTestScene<L>(
  d: HeadlessDriver,
  scene: Scene & { layer: L | null },
  level: number,
  selfAdministeredTime = 0,
): L {
  return runScene(d, scene, level, planFor(27, level, selfAdministeredTime));
}

/** A fresh driver drawing `random`, and a scene made after it and run directly at a level. */
export function startScene<L>(
  makeScene: () => Scene & { layer: L | null },
  level: number,
  random?: number[],
  selfAdministeredTime = 0,
): [HeadlessDriver, L] {
  const d = makeDriver({ random });
  return [d, runTestScene(d, makeScene(), level, selfAdministeredTime)];
}

/**
 * Draws of one recognition iteration over a pool of n: the memorised items, numTrue, the grid
 * order kept, the new items, the probe order kept.
 */
export function recognitionDraws(
  n: number,
  probes: number,
  memorised: number[],
  numTrue: number,
  fresh: number[] = [],
): number[] {
  return [
    ...memorised.map((i) => pick(i, n)),
    pick(numTrue, probes + 1),
    ...keepOrder(memorised.length),
    ...fresh.map((i) => pick(i, n)),
    ...keepOrder(probes),
  ];
}

/** Advances until probe k (0-based) of a recognition test shows and takes answers. */
export function advanceToProbe(d: HeadlessDriver, layer: RecognitionTestLayer, k: number): void {
  advanceUntil(
    d,
    () => layer.numElements === k + 1 && layer.btMenu.isVisible() && layer.btMenu.isEnabled(),
    60,
    `probe ${k}`,
  );
}
