// The test toolkit: a headless engine with text tables and sprite sheets built in memory (the
// common texts and interface frames included), spoken voices of a fixed length, a test scene
// started at a level with scripted draws, advancing until a condition, the continue button and
// the Yes/No pair pressed, the result record read.
import { expect } from "vitest";
import { FAIL, SUCCESS } from "../../src/constants/constants";
import { globals, type PlanningRecord, resetGlobals } from "../../src/contextManager/contextManager";
import type { Node, Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";

export const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** Seconds every spoken voice lasts. */
export const VOICE_SECONDS = 1;
export const TITLE_HEIGHT = 120;
export const BOX = 60;
export const W = 1920;
export const H = 1080;

/** The texts every test reads: alphabet, chances, buttons and feedback. */
export const COMMON_TEXTS: Readonly<Record<string, string>> = {
  alphabet: ALPHABET,
  chances: "Oportunidades",
  continuar: "Continuar",
  tap_to_continue: "Toque para continuar",
  exit_pause: "Salir",
  bien_hecho: "Bien hecho",
  correcto: "Correcto",
  muy_bien: "Muy bien",
  intentelo_de_nuevo: "Intentelo de nuevo",
  pruebe_otra_vez: "Pruebe otra vez",
};

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

export function textTable(texts: Record<string, string>): string {
  const body = Object.entries(texts)
    .map(([k, v]) => `<key>${esc(k)}</key><string>${esc(v)}</string>`)
    .join("");
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

export function sheet(texture: string, frames: Record<string, [number, number]>): string {
  const body = Object.entries(frames)
    .map(
      ([name, [w, h]]) =>
        `<key>${name}</key><dict><key>frame</key><string>{{0,0},{${w},${h}}}</string>` +
        `<key>offset</key><string>{0,0}</string><key>rotated</key><false/>` +
        `<key>sourceSize</key><string>{${w},${h}}</string></dict>`,
    )
    .join("");
  return (
    `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>frames</key><dict>${body}</dict>` +
    `<key>metadata</key><dict><key>textureFileName</key><string>${texture}</string></dict></dict></plist>`
  );
}

/** The interface frames of the common screen, with their sizes. */
export const UI_FRAMES: Record<string, [number, number]> = {
  "title.png": [W, TITLE_HEIGHT],
  "box.png": [BOX, BOX],
  "marca_agua.png": [300, 200],
  "btPauseOff.png": [100, 100],
  "movePauseArrow.png": [60, 60],
  "grayBackground.9.png": [60, 60],
};

export interface DriverOptions {
  seed?: number;
  /** Scripted draws, in order, before the seeded source takes over. */
  random?: number[];
  /** Texts over the test's own. */
  texts?: Record<string, string>;
  /** Further sound files that ship (the feedback sounds always do). */
  shipped?: string[];
}

/**
 * A headless engine with a text table, the interface sheets and the given further files; the
 * session globals reset.
 */
export function headlessDriver(
  opts: DriverOptions,
  defaultSeed: number,
  texts: Record<string, string>,
  files: Record<string, string>,
): HeadlessDriver {
  resetGlobals();
  const d = createHeadlessEngine({
    seed: opts.seed ?? defaultSeed,
    random: opts.random,
    files: {
      "res/strings_es.plist": textTable({ ...texts, ...(opts.texts ?? {}) }),
      "res/High/UICommons.plist": sheet("UICommons.png", UI_FRAMES),
      "res/High/libraryScale9Fake.plist": sheet("libraryScale9Fake.png", {}),
      ...files,
    },
    manifest: [SUCCESS, FAIL, ...(opts.shipped ?? [])],
  });
  d.speech.setDuration(VOICE_SECONDS);
  return d;
}

/** Runs a test scene directly (no session flow) at a level, with a planning record. */
export function runScene<L>(
  d: HeadlessDriver,
  scene: Scene & { layer: L | null },
  level: number,
  plan: PlanningRecord,
): L {
  globals.plan = plan;
  globals.testLevel = level;
  globals.numTestExecuted = 1;
  d.engine.director.runScene(scene);
  d.frames(1);
  return scene.layer!;
}

/** The draw that picks item k of n. */
export const pick = (k: number, n: number): number => (k + 0.5) / n;

export function resultRecord(d: HeadlessDriver): Record<string, unknown> {
  const text = d.host.session?.getItem("resultGame");
  expect(text, "a result record in session storage").toBeTruthy();
  return JSON.parse(text!);
}

/** A planning record of one test at a level, in free access. */
export function planFor(testId: number, level: number, selfAdministeredTime = 0): PlanningRecord {
  return { accessType: 0, planifiedTests: [testId], planifiedLevels: [level], selfAdministeredTime };
}

/** Whether the session holds the result record yet. */
export const finished = (d: HeadlessDriver) => (): boolean => !!d.host.session?.getItem("resultGame");

/** Advances frame by frame until cond holds (or fails after limit seconds); the seconds it took. */
export function advanceUntil(
  d: HeadlessDriver,
  cond: () => boolean,
  limit = 60,
  what = "condition",
  step = 1 / 60,
): number {
  const start = d.time;
  while (!cond()) {
    if (d.time - start > limit) expect.fail(`${what} not reached within ${limit} s`);
    // An ended engine's clock stands still: the condition would never come.
    if (d.engine.director.isEnded) expect.fail(`${what} not reached: the engine has ended`);
    d.advance(step, step);
  }
  return d.time - start;
}

/** The draws of randomShuffle that leave n items in place. */
export const keepOrder = (n: number): number[] =>
  Array.from({ length: n }, (_, j) => (n - j - 0.5) / (n - j));

/** The continue button and its label of a test layer's common screen. */
interface ContinueButton {
  rBottomButton: Node;
}

/** Taps the continue button (it must be shown). */
export function tapContinue(d: HeadlessDriver, layer: ContinueButton): void {
  expect(d.isShown(layer.rBottomButton), "the continue button is shown").toBe(true);
  d.tapNode(layer.rBottomButton);
}

/** Taps Yes or No of a Yes/No pair (it must be shown). */
export function answerYesNo(d: HeadlessDriver, pair: { btYes: Node; btNo: Node }, yes: boolean): void {
  const button = yes ? pair.btYes : pair.btNo;
  expect(d.isShown(button), `the ${yes ? "Yes" : "No"} button is shown`).toBe(true);
  d.tapNode(button);
}
