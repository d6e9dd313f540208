// Each registered test's description against the manager tables and the demo catalogue.
import "../../src/tests";
import { describe, expect, it } from "vitest";
import { CLASS_NAMES } from "../../demo/catalogue";
import { FUNCION_ATENCION, FUNCION_MEMORIA } from "../../src/constants/constants";
import { Scene } from "../../src/engine";
import type { TestDescription } from "../../src/genericTest/description";
import { levelTable } from "../../src/genericTest/levels";
import {
  descriptionProblems,
  registeredTestSceneNames,
  registeredTests,
  registerTest,
} from "../../src/testManager/registry";

describe("test descriptions", () => {
  // Runs while the tests are being collected. The import of src/tests at the top has to come
  // first, since loading it is what fills the registry.
  const tests = registeredTests();

  it("describe every registered scene, consistent with the manager tables and the demo", () => {
    // Both lists are sorted because only the set of names matters, not the order of registration.
    expect(tests.map((t) => t.className).sort()).toEqual(registeredTestSceneNames().sort());
    for (const t of tests) {
      expect(descriptionProblems(t), t.className).toEqual([]);
      expect(CLASS_NAMES[t.className], t.className).toBe(t.name);
      expect(t.levels.rows, t.className).toHaveLength(10);
      // Instructions and voices may each be empty, but not both.
      expect(t.texts.instructions.length + t.texts.voices.length, t.className).toBeGreaterThan(0);
    }
  });

  // The base agrees with the tables in class, id and area, so the one field a case overrides is
  // the only contradiction registerTest can report.
  const wrong = (over: Partial<TestDescription>): TestDescription => ({
    className: "Atention1Test",
    testId: 6,
    area: FUNCION_ATENCION,
    name: "x",
    texts: { pause: "p", instructions: [], voices: [] },
    sheets: [],
    selfAdministeredFactor: 1,
    levels: levelTable(Array.from({ length: 10 }, () => ({}))),
    createScene: () => new Scene(),
    ...over,
  });

  it.each([
    [{ testId: 7 }, "Atention1Test reports 6, not 7"],
    [{ area: FUNCION_MEMORIA }, "no manager of area 2 plays Atention1Test"],
    [{ className: "Atention99Test" }, "Atention99Test is no test class of the manager tables"],
  ])("refuse a description that contradicts the tables (%o)", (over, problem) => {
    expect(() => registerTest(wrong(over))).toThrow(problem);
  });
});

describe("level tables", () => {
  it("hold ten rows and play the nearest level outside 1 to 10", () => {
    const table = levelTable(Array.from({ length: 10 }, (_, i) => ({ n: i + 1 })));
    // Row n holds n, so the number read back is the level played: 0 gives 1, 11 gives 10, the
    // fraction in 5.7 is dropped, and NaN falls to the first row.
    expect([0, 1, 5.7, 10, 11, Number.NaN].map((l) => table.row(l).n)).toEqual([1, 1, 5, 10, 10, 1]);
    expect(() => levelTable([{ n: 1 }])).toThrow("holds 10 rows");
  });
});
