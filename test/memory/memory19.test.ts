// Faces and their data: the level table and the draws of an iteration.
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom, SeededRandom, setRandomSource } from "../../src/engine";
import { ASK_AGE, ageOptions, drawFaces, MEMORY19_LEVELS } from "../../src/memory/Memory19Test";
import type { FaceEntry } from "../../src/resource/dataFormats";

afterEach(() => setRandomSource(new SeededRandom(1)));

const faces: FaceEntry[] = Object.entries<any>(
  JSON.parse(readFileSync(new URL("../../res/facesData.json", import.meta.url), "utf8")),
).map(([png, record]) => ({ png, record }));
const UNITS: Record<string, string> = { Ano: " años", Mes: " meses" };
const textOf = (k: string) => UNITS[k] ?? k;

describe("Memory19 levels", () => {
  it.each([
    [1, 1, 3, false, 15, 15, 2.5, 0],
    [2, 2, 3, false, 15, 12, 2.5, -50],
    [3, 3, 4, false, 8, 10, 2.3, -20],
    [4, 3, 4, false, 10, 10, 2.3, -20],
    [5, 4, 5, false, 10, 10, 2, 30],
    [6, 4, 5, false, 8, 10, 2, 30],
    [7, 4, 5, true, 8, 8, 2, 30],
    [8, 4, 5, true, 6, 8, 2, 30],
    [9, 5, 6, true, 10, 8, 1.6, 70],
    [10, 5, 6, true, 8, 8, 1.6, 70],
  ])("level %i: %i cards, %i options, varied %s, %i s, %i s, scale %s, space %i", (lv, ...row) => {
    const l = MEMORY19_LEVELS[lv]!;
    expect([
      l.numFaces,
      l.numNames,
      l.preguntaCompleja,
      l.tiempoExposicion,
      l.tiempoSolucion,
      l.variableScale,
      l.variableSpace,
    ]).toEqual(row);
  });
});

describe("faces draws", () => {
  it("no two cards share a photo or a caption; options are distinct and hold the answer", () => {
    for (let seed = 1; seed <= 300; seed++) {
      setRandomSource(new SeededRandom(seed));
      const level = MEMORY19_LEVELS[(seed % 10) + 1]!;
      const d = drawFaces(faces, textOf, level);
      expect(d.cards).toHaveLength(level.numFaces);
      expect(new Set(d.cards.map((c) => c.png)).size).toBe(level.numFaces);
      expect(new Set(d.cards.map((c) => c.caption)).size).toBe(level.numFaces);
      expect(d.options).toHaveLength(level.numNames);
      expect(new Set(d.options).size).toBe(level.numNames);
      expect(d.options).toContain(d.answer);
      if (!level.preguntaCompleja) expect(d.tipoPregunta).toBe(2);
      if (d.tipoPregunta !== ASK_AGE) {
        expect(d.answer).toBe(d.cards[d.valor].caption);
        for (const c of d.cards) expect(d.options).toContain(c.caption);
      }
    }
  });

  it("an age question offers the card's age and nine-year window numbers in its unit", () => {
    setRandomSource(new SeededRandom(5));
    const opts = ageOptions(38, 6);
    expect(opts[0]).toBe(38);
    expect(new Set(opts).size).toBe(6);
    for (const n of opts) expect(n >= 33 && n <= 42).toBe(true);
    setRandomSource(new SeededRandom(6));
    const baby = ageOptions(3, 5);
    expect(baby.every((n) => n >= 1 && n <= 7)).toBe(true);
    expect(new Set(baby).size).toBe(5);
  });

  it("level 1: one card, three name options; the returning card needs no draw", () => {
    // Draws: card 0 (first face), two extra captions (faces 1 and 2), then the order 2, 0, 1.
    setRandomSource(new ScriptedRandom([0, 1.5 / 56, 2.5 / 56, 0.7, 0.1, 0.4]));
    const d = drawFaces(faces, textOf, MEMORY19_LEVELS[1]!);
    expect(d.valor).toBe(0);
    expect(d.cards.map((c) => c.png)).toEqual([faces[0].png]);
    const names = [0, 1, 2].map((i) => faces[i].record.nombre);
    expect(d.options).toEqual([names[2], names[0], names[1]]);
    expect(d.answer).toBe(names[0]);
  });
});
