/*
 * Pins the numbering that ties test ids to constants, index entries and playable scenes. Expected
 * values are written out here or come from the ROUTES table, and are compared with what the
 * constants module, the manager tables and the route lookup return. The cases only read shared
 * tables, so they can run in any order. A new test id has to be added to the index, the constants
 * and ROUTES together, and the counts 85 and 84 raised with them.
 */
import { describe, expect, it } from "vitest";
import * as C from "../../src/constants/constants";
import { testIndex } from "../../src/constants/constants";
import { MANAGER_TABLES, sceneClassFor } from "../../src/testManager/managerTables";
import { routeForTestId } from "../../src/testManager/registry";
import { ROUTES } from "./routes";

describe("test identifiers", () => {
  it("covers every test id once", () => {
    expect(testIndex).toHaveLength(85);
    // Object keys are strings, so they become numbers and are sorted numerically; the default sort
    // would put 10 before 2. Equality with 0 to 84 rules out both gaps and extra ids.
    expect(
      Object.keys(ROUTES)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...Array(85).keys()]);
  });

  it("names every id constant after its area prefix and test number", () => {
    const prefixes: Record<number, string> = {
      1: "CALC",
      2: "MEMORY",
      3: "ATENTION",
      4: "EXEC_FUNCS",
      5: "READING",
      6: "MEMORYLT",
      7: "REASONING",
      8: "SPEED",
      9: "PERCEPT",
      10: "VISIO_MOTOR",
    };
    const constants = C as unknown as Record<string, number>;
    const names = Object.keys(constants).filter((k) => k.endsWith("_TEST_ID") && k !== "MAX_TEST_ID");
    // Together with the loop this leaves no stray constant: 84 ids need 84 different names, so an
    // extra one would break the count.
    expect(names).toHaveLength(84);
    for (let id = 1; id <= 84; id++) {
      const { cognitiveArea, testNumber } = testIndex[id];
      // For id 84 the index must hold area 1 and number 6, which builds CALC6_TEST_ID, whose value
      // must be 84 again.
      expect(constants[`${prefixes[cognitiveArea]}${testNumber}_TEST_ID`], `id ${id}`).toBe(id);
    }
  });

  // Literal ids catch what the loop above cannot: a constant and its index entry changed together
  // would still agree. Numbers need not follow id order, as ATENTION3 is 9 and ATENTION4 is 8.
  it.each([
    ["ATENTION3_TEST_ID", 9],
    ["ATENTION4_TEST_ID", 8],
    ["MEMORYLT3_TEST_ID", 72],
    ["CALC6_TEST_ID", 84],
    ["MEMORY22_TEST_ID", 71],
    ["REASONING12_TEST_ID", 79],
  ])("%s is %i", (name, id) => {
    expect((C as unknown as Record<string, number>)[name]).toBe(id);
  });

  // This entry keeps array position equal to test id; without it every lookup would shift by one.
  it("keeps entry 0 as a placeholder of area 0", () => {
    expect(testIndex[0]).toEqual({ cognitiveArea: 0, testNumber: 0 });
  });

  it("has the area ids, access types and AUTO_LEVEL", () => {
    expect([
      C.FUNCION_CALCULO,
      C.FUNCION_MEMORIA,
      C.FUNCION_ATENCION,
      C.FUNCION_FUNCIONES_EJECUTIVAS,
      C.FUNCION_LENGUAJE,
      C.FUNCION_MEMORIA_A_LARGO_PLAZO,
      C.FUNCION_RAZONAMIENTO,
      C.FUNCION_VELOCIDAD,
      C.FUNCION_PERCEPCION,
      C.FUNCION_VISIO_MOTORAS,
    ]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // AUTO_LEVEL is -1, outside the playable levels 1 to 10, so it cannot be confused with a real
    // level.
    expect([C.ACCESO_LIBRE, C.ACCESO_PLANIFICADO, C.ACCESO_PLANIFICADO_AVANZADO, C.AUTO_LEVEL]).toEqual([
      0, 1, 2, -1,
    ]);
  });
});

describe("routes of planned test ids", () => {
  it.each(Object.entries(ROUTES).map(([id, r]) => [Number(id), ...r] as const))(
    "id %i → %s plays %s, reports %s",
    (id, managerName, className, reportedId) => {
      expect(routeForTestId(id)).toEqual({ managerName, className, reportedId });
    },
  );

  it("rejects ids outside the table", () => {
    // The values sit just below the first id, just above the last (84), and between two ids.
    for (const bad of [-1, 85, 2.5]) expect(() => routeForTestId(bad)).toThrow(RangeError);
  });

  // Null means the manager has no fallback scene, so an unknown number there plays nothing, while
  // the others fall back to a fixed class.
  it.each([
    ["AtentionManagerScene", "Atention3Test"],
    ["CalculationManagerScene", "Calculation1Test"],
    ["ExecFuncsManagerScene", "ExecFuncs8Test"],
    ["MemoryManagerScene", null],
    ["MemoryLTManagerScene", "MemoryLT1Test"],
    ["PerceptionManagerScene", "Perception3Test"],
    ["ReadingManagerScene", "Reading1Test"],
    ["ReasoningManagerScene", "Reasoning10Test"],
    ["SpeedManagerScene", "Speed1Test"],
    ["VisioMotorManagerScene", "VisioMotor1Test"],
  ])("%s plays %s for numbers without a case", (manager, expected) => {
    for (const n of [0, 23, 99]) expect(sceneClassFor(MANAGER_TABLES[manager], n)).toBe(expected);
  });
});

describe("palette, fonts and shared constants", () => {
  it("keeps the two blues apart", () => {
    expect(C.NELVORA_COLOR_BLUE).toEqual({ r: 33, g: 150, b: 243 });
    expect(C.NELVORA_COLOR_BLUE_LIGHT).toEqual({ r: 103, g: 175, b: 233 });
  });

  // Array comparison includes order, so reordering the voices fails as well as renaming one.
  it("has the event keys, formulas and feedback voices", () => {
    expect([C.HIT_KEY, C.FAIL_KEY, C.OMISSION_KEY, C.OMISSION_HIT_KEY]).toEqual(["H", "F", "O", "OH"]);
    expect(C.resultCalcType).toEqual({ calcTypeSimple: 0, calcTypeComplex: 1 });
    expect(C.POSITIVE).toEqual(["bien_hecho", "correcto", "muy_bien"]);
    expect(C.NEGATIVE).toEqual(["intentelo_de_nuevo", "pruebe_otra_vez"]);
  });
});
