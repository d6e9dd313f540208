// Headless set-up for the cancellation tests: a small text table and sprite sheets in memory,
// spoken voices of a fixed length, and helpers that play a test to its grid and to its end.
import { expect } from "vitest";
import type { CancellationTestLayer } from "../../src/atention/cancellationTest";
import { FAIL, SUCCESS } from "../../src/constants/constants";
import { globals, type PlanningRecord, resetGlobals } from "../../src/contextManager/contextManager";
import type { Scene } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";

export const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/** Seconds every spoken voice lasts. */
export const VOICE_SECONDS = 1;
export const TITLE_HEIGHT = 120;
export const FRAME = { boxBorder: 100, patch: 100, shapeW: 80, shapeH: 100 };

const COLOR_FRAMES = ["negro", "azul", "verde", "rojo", "amarillo", "rosa", "naranja", "blanco"];
const SHAPE_FRAMES = [
  "cuadrado",
  "triangulo",
  "circulo",
  "estrella",
  "pentagono",
  "hexagono",
  "rombo",
  "rectangulo",
];

export const TEXTS: Record<string, string> = {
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
  Atention1_Description: "Letras",
  Atention1_Instruction1: "Toque las letras: ",
  Atention1_audio1: "Toque todas las letras que oiga",
  Atention2_Description: "Numeros",
  Atention2_Instruction1: "Toque los numeros: ",
  Atention2_audio1: "Toque todos los numeros que oiga",
  Atention3_Description: "Colores",
  Atention3_Instruction1: "Toque los colores",
  Atention3_audio1: "Toque todos los colores que oiga",
  Atention4_Description: "Formas",
  Atention4_Instruction1: "Toque las formas: ",
  Atention4_audio1: "Toque todas las formas que oiga",
  negros: "negros",
  azules: "azules",
  verdes: "verdes",
  rojos: "rojos",
  amarillos: "amarillos",
  rosas: "rosas",
  naranjas: "naranjas",
  blancos: "blancos",
  cuadrado: "cuadrado",
  triangulo: "triangulo",
  circulo: "circulo",
  estrella: "estrella",
  pentagono: "pentagono",
  hexagono: "hexagono",
  rombo: "rombo",
  rectangulo: "rectangulo",
  colorBlack: "Negro",
  colorBlue: "Azul",
  colorGreen: "Verde",
  colorRed: "Rojo",
  colorYellow: "Amarillo",
  colorPink: "Rosa",
  colorOrange: "Naranja",
  colorWhite: "Blanco",
  formSquare: "Cuadrado",
  formTriangle: "Triangulo",
  formCircle: "Circulo",
  formStar: "Estrella",
  formPentagon: "Pentagono",
  formHexagon: "Hexagono",
  formDiamond: "Rombo",
  formRectangle: "Rectangulo",
};
for (const l of ALPHABET) TEXTS[`letter${l}`] = `Letra ${l}`;
for (let d = 0; d < 10; d++) TEXTS[`number${d}`] = `Numero ${d}`;

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

export function textTable(texts: Record<string, string>): string {
  const body = Object.entries(texts)
    .map(([k, v]) => `<key>${esc(k)}</key><string>${esc(v)}</string>`)
    .join("");
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

function sheet(texture: string, frames: Record<string, [number, number]>): string {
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

const uiFrames: Record<string, [number, number]> = {
  "title.png": [1920, TITLE_HEIGHT],
  "box.png": [60, 60],
  "marca_agua.png": [300, 200],
  "btPauseOff.png": [100, 100],
  "movePauseArrow.png": [60, 60],
  "grayBackground.9.png": [60, 60],
};
const auxFrames: Record<string, [number, number]> = {
  "boxBorder.png": [FRAME.boxBorder, FRAME.boxBorder],
};
for (const c of COLOR_FRAMES) {
  auxFrames[`${c}.png`] = [FRAME.patch, FRAME.patch];
  auxFrames[`${c}_ok.png`] = [FRAME.patch, FRAME.patch];
}
for (const s of SHAPE_FRAMES) auxFrames[`${s}.png`] = [FRAME.shapeW, FRAME.shapeH];

export interface SessionOptions {
  seed?: number;
  random?: number[];
  texts?: Record<string, string>;
}

/** A headless engine with the files the cancellation tests read; the session globals reset. */
export function makeDriver(opts: SessionOptions = {}): HeadlessDriver {
  resetGlobals();
  const d = createHeadlessEngine({
    seed: opts.seed ?? 7,
    random: opts.random,
    files: {
      "res/strings_es.plist": textTable({ ...TEXTS, ...(opts.texts ?? {}) }),
      "res/High/UICommons.plist": sheet("UICommons.png", uiFrames),
      "res/High/libraryScale9Fake.plist": sheet("libraryScale9Fake.png", {}),
      "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", auxFrames),
    },
    manifest: [SUCCESS, FAIL],
  });
  d.speech.setDuration(VOICE_SECONDS);
  return d;
}

/** Runs a test scene directly (no session flow) at a level, with a planning record. */
export function runTestScene<L extends CancellationTestLayer>(
  d: HeadlessDriver,
  scene: Scene & { layer: L | null },
  level: number,
  plan: PlanningRecord = {
    accessType: 0,
    planifiedTests: [6],
    planifiedLevels: [level],
    selfAdministeredTime: 0,
  },
): L {
  globals.plan = plan;
  globals.testLevel = level;
  globals.numTestExecuted = 1;
  d.engine.director.runScene(scene);
  d.frames(1);
  return scene.layer!;
}

/** Advances until the grid has been built (the instruction voice has ended). */
export function advanceToGrid(d: HeadlessDriver, layer: CancellationTestLayer, limit = 30): void {
  for (let t = 0; t < limit && layer.currentIteration === 0; t += 0.05) d.advance(0.05);
  expect(layer.currentIteration).toBe(1);
}

/** Advances until the play area shows (the target voices have ended). */
export function advanceToPlay(d: HeadlessDriver, layer: CancellationTestLayer, limit = 60): void {
  advanceToGrid(d, layer, limit);
  for (let t = 0; t < limit && !layer.gameLayer.isVisible(); t += 1 / 60) d.advance(1 / 60);
  expect(layer.gameLayer.isVisible()).toBe(true);
}

export type CellDraw = { target: number } | { other: number };

/**
 * Draws of one grid: the targets' draws, then per cell (r, u) for a target or (r, kind) for
 * another kind, each followed by the cell's own further draws (the glyph placement).
 */
export function gridDraws(
  targetDraws: number[],
  cells: CellDraw[],
  perCell: (i: number) => number[] = () => [],
): number[] {
  const out = [...targetDraws];
  cells.forEach((c, i) => {
    if ("target" in c) out.push(0.1, c.target);
    else out.push(0.5, c.other);
    out.push(...perCell(i));
  });
  return out;
}

/** n cells of another kind, with targets (target index draw 0) at the given cells. */
export function cellsWithTargets(
  n: number,
  targetCells: number[],
  other: number,
  targetDraw = 0,
): CellDraw[] {
  return Array.from({ length: n }, (_, i) => (targetCells.includes(i) ? { target: targetDraw } : { other }));
}

/** The index draw that picks item k of n. */
export const pick = (k: number, n: number): number => (k + 0.5) / n;

export function resultRecord(d: HeadlessDriver): Record<string, unknown> {
  const text = d.host.session?.getItem("resultGame");
  expect(text, "a result record in session storage").toBeTruthy();
  return JSON.parse(text!);
}
