// Headless set-up of the card, sequence and letter memory tests: the shipped Spanish texts, the
// frames they draw (sizes as shipped where a layout depends on them), a scene started at a level.
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { COMMON_TEXTS, headlessDriver, planFor, runScene, sheet } from "../support/testKit";
import { SPANISH, type StartOptions } from "./memorySupport";

export {
  advanceUntil,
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
export type { StartOptions } from "./memorySupport";

const COUNTRIES = [
  "espana",
  "alemania",
  "francia",
  "italia",
  "grecia",
  "eeuu",
  "canada",
  "brasil",
  "rusia",
  "japon",
  "portugal",
  "reino_unido",
  "irlanda",
  "mexico",
  "argentina",
];
const CHARACTERS = [
  "elfo",
  "extraterrestre",
  "fantasma",
  "genio",
  "hada",
  "mago",
  "ninja",
  "papa_noel",
  "payaso",
  "princesa",
  "principe",
  "robot",
  "sirena",
  "superheroe",
  "vampiro",
];
const INSTRUMENTS = ["tambor", "guitarra", "piano", "violin", "flauta", "trompeta", "armonica", "acordeon"];
const frames = (names: string[], size: [number, number]) =>
  Object.fromEntries(names.map((n) => [`${n}.png`, size]));

export const CARD_BACK: [number, number] = [150, 200];
export const PBAR_BORDER: [number, number] = [60, 400];

const FILES: Record<string, string> = {
  "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", {
    ...frames(["cuadrado", "circulo", "estrella", "triangulo", "pentagono", "rombo"], [120, 120]),
    "pBar.png": [40, 380],
    "pBarHitsBorder.png": PBAR_BORDER,
    "pBarFailsBorder.png": PBAR_BORDER,
    "card-back.png": CARD_BACK,
    "4x4.png": [400, 400],
    "musicStaff.png": [800, 120],
    ...frames(["red-box", "green-box", "blue-box", "yellow-box"], [100, 100]),
  }),
  "res/High/UICommons2.plist": sheet("UICommons2.png", {
    "hand.png": [80, 100],
    "hit.png": [60, 60],
    "icono.png": [100, 100],
    "white-box.png": [100, 100],
  }),
  "res/High/libraryCountries.plist": sheet("libraryCountries.png", frames(COUNTRIES, CARD_BACK)),
  "res/High/libraryCharacters.plist": sheet("libraryCharacters.png", frames(CHARACTERS, CARD_BACK)),
  "res/High/libraryMusical.plist": sheet("libraryMusical.png", frames(INSTRUMENTS, [172, 172])),
};

/** A test scene at a level: the driver and the running layer. */
export function startTest<L>(
  scene: () => Scene & { layer: L | null },
  testId: number,
  level: number,
  opts: StartOptions = {},
): [HeadlessDriver, L] {
  const d = headlessDriver(opts, 23, { ...COMMON_TEXTS, ...SPANISH }, FILES);
  d.engine.frames.addSpriteFramesWithFile("res/High/UICommons2.plist");
  const layer = runScene(d, scene(), level, planFor(testId, level, opts.selfAdministered ?? 0));
  return [d, layer];
}

const POSITIVE_TEXTS = ["bien_hecho", "correcto", "muy_bien"].map((k) => SPANISH[k]);
const NEGATIVE_TEXTS = ["intentelo_de_nuevo", "pruebe_otra_vez"].map((k) => SPANISH[k]);

/** The feedback voices spoken since virtual time `from`: "+" positive, "-" negative. */
export function feedbackVoices(d: HeadlessDriver, from = 0): string[] {
  return d.speech.spoken
    .filter((s) => s.at >= from)
    .map((s) => (POSITIVE_TEXTS.includes(s.text) ? "+" : NEGATIVE_TEXTS.includes(s.text) ? "-" : ""))
    .filter((s) => s !== "");
}

/** Paths of every sound asked for since virtual time `from`, played or not shipped. */
export function soundsSince(d: HeadlessDriver, from = 0): string[] {
  return [...d.audio.played, ...d.audio.refused].filter((p) => p.at >= from).map((p) => p.path);
}
