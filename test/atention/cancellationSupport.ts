// Headless set-up for the cancellation tests: a small text table and sprite sheets in memory,
// spoken voices of a fixed length, and helpers that play a test to its grid and to its end.
import { expect } from "vitest";
import { COLORS_SPRITES_CHECKED, COLORS_SPRITES_UNCHECKED } from "../../src/atention/Atention3Test";
import { FORMS_SPRITES } from "../../src/atention/Atention4Test";
import type { CancellationTestLayer } from "../../src/atention/cancellationTest";
import type { PlanningRecord } from "../../src/contextManager/contextManager";
import type { Scene } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import {
  ALPHABET,
  COMMON_TEXTS,
  type DriverOptions,
  headlessDriver,
  runScene,
  sheet,
} from "../support/testKit";

export { ALPHABET, pick, resultRecord, TITLE_HEIGHT, VOICE_SECONDS } from "../support/testKit";
export const FRAME = { boxBorder: 100, patch: 100, shapeW: 80, shapeH: 100 };

export const TEXTS: Record<string, string> = {
  ...COMMON_TEXTS,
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

const auxFrames: Record<string, [number, number]> = {
  "boxBorder.png": [FRAME.boxBorder, FRAME.boxBorder],
};
for (const f of [...COLORS_SPRITES_UNCHECKED, ...COLORS_SPRITES_CHECKED])
  auxFrames[f] = [FRAME.patch, FRAME.patch];
for (const f of FORMS_SPRITES) auxFrames[f] = [FRAME.shapeW, FRAME.shapeH];

export type SessionOptions = DriverOptions;

/** A headless engine with the files the cancellation tests read; the session globals reset. */
export function makeDriver(opts: SessionOptions = {}): HeadlessDriver {
  return headlessDriver(opts, 7, TEXTS, {
    "res/High/libraryAuxiliar.plist": sheet("libraryAuxiliar.png", auxFrames),
  });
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
  return runScene(d, scene, level, plan);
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
