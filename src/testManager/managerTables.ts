// The area managers' dispatch tables: test number within an area → test scene class, and the
// test id each test class reports. Every manager's launchTest reads these.
import {
  FUNCION_ATENCION,
  FUNCION_CALCULO,
  FUNCION_FUNCIONES_EJECUTIVAS,
  FUNCION_LENGUAJE,
  FUNCION_MEMORIA,
  FUNCION_MEMORIA_A_LARGO_PLAZO,
  FUNCION_PERCEPCION,
  FUNCION_RAZONAMIENTO,
  FUNCION_VELOCIDAD,
  FUNCION_VISIO_MOTORAS,
} from "../constants/constants";

/**
 * One area's dispatch rule: managerForArea picks the table by its area, then sceneClassFor turns
 * the test number into a class name, trying the cases first and the default second. The result is
 * only a name; launchTest still has to find a scene factory registered under it.
 */
export interface ManagerTable {
  /**
   * Prefixes the log lines launchTest writes when a number has no class or its scene is not
   * available; in MANAGER_TABLES it repeats the entry's key.
   */
  readonly managerName: string;
  /**
   * Area id that managerForArea compares with; it must be unique among the tables, since the first
   * match wins and a second table with the same id would never be reached by area.
   */
  readonly area: number;
  /** Test number → scene class; several numbers may share one class. */
  readonly cases: Readonly<Record<number, string>>;
  /** Class for numbers without a case; null when the manager has no default. */
  readonly defaultClass: string | null;
}

/**
 * Tables are reached in two ways: by key, as the constructor of SpeedManagerScene does, and by
 * area id through managerForArea, so renaming a key means changing the lookups that use it. Each
 * class name must match the name its test scene is registered under, or launchTest logs it as not
 * available and returns false. Several numbers can lead to one class, as 7, 8 and 9 of the memory
 * table all give Memory9Test. Gaps fall to the default: speed has no case 3, so number 3 plays
 * Speed1Test. Memory alone has a null default, so its number 22 starts nothing.
 */
export const MANAGER_TABLES: Readonly<Record<string, ManagerTable>> = {
  CalculationManagerScene: {
    managerName: "CalculationManagerScene",
    area: FUNCION_CALCULO,
    cases: {
      1: "Calculation1Test",
      2: "Calculation3Test",
      3: "Calculation3Test",
      4: "Calculation4Test",
      5: "Calculation5Test",
      6: "Calculation6Test",
    },
    defaultClass: "Calculation1Test",
  },
  MemoryManagerScene: {
    managerName: "MemoryManagerScene",
    area: FUNCION_MEMORIA,
    cases: {
      1: "Memory1Test",
      2: "Memory2Test",
      3: "Memory4Test",
      4: "Memory4Test",
      5: "Memory6Test",
      6: "Memory6Test",
      7: "Memory9Test",
      8: "Memory9Test",
      9: "Memory9Test",
      10: "Memory10Test",
      11: "Memory12Test",
      12: "Memory12Test",
      13: "Memory13Test",
      14: "Memory15Test",
      15: "Memory15Test",
      16: "Memory18Test",
      17: "Memory18Test",
      18: "Memory18Test",
      19: "Memory19Test",
      20: "Memory20Test",
      21: "Memory21Test",
    },
    defaultClass: null,
  },
  AtentionManagerScene: {
    managerName: "AtentionManagerScene",
    area: FUNCION_ATENCION,
    cases: {
      1: "Atention1Test",
      2: "Atention2Test",
      3: "Atention3Test",
      4: "Atention4Test",
      5: "Atention7Test",
      6: "Atention7Test",
      7: "Atention7Test",
      8: "Atention9Test",
      9: "Atention9Test",
      10: "Atention11Test",
      11: "Atention11Test",
      12: "Atention12Test",
      13: "Atention13Test",
    },
    defaultClass: "Atention3Test",
  },
  ExecFuncsManagerScene: {
    managerName: "ExecFuncsManagerScene",
    area: FUNCION_FUNCIONES_EJECUTIVAS,
    cases: {
      1: "ExecFuncs1Test",
      2: "ExecFuncs2Test",
      3: "ExecFuncs3Test",
      4: "ExecFuncs4Test",
      5: "ExecFuncs5Test",
      6: "ExecFuncs6Test",
      7: "ExecFuncs7Test",
      8: "ExecFuncs8Test",
    },
    defaultClass: "ExecFuncs8Test",
  },
  ReadingManagerScene: {
    managerName: "ReadingManagerScene",
    area: FUNCION_LENGUAJE,
    cases: { 1: "Reading1Test", 2: "Reading2Test", 3: "Reading3Test", 4: "Reading4Test" },
    defaultClass: "Reading1Test",
  },
  MemoryLTManagerScene: {
    managerName: "MemoryLTManagerScene",
    area: FUNCION_MEMORIA_A_LARGO_PLAZO,
    cases: { 1: "MemoryLT1Test", 2: "MemoryLT2Test" },
    defaultClass: "MemoryLT1Test",
  },
  ReasoningManagerScene: {
    managerName: "ReasoningManagerScene",
    area: FUNCION_RAZONAMIENTO,
    cases: {
      1: "Reasoning1Test",
      2: "Reasoning2Test",
      3: "Reasoning3Test",
      4: "Reasoning4Test",
      5: "Reasoning5Test",
      6: "Reasoning6Test",
      7: "Reasoning7Test",
      8: "Reasoning8Test",
      9: "Reasoning9Test",
      10: "Reasoning10Test",
      11: "Reasoning11Test",
      12: "Reasoning12Test",
    },
    defaultClass: "Reasoning10Test",
  },
  SpeedManagerScene: {
    managerName: "SpeedManagerScene",
    area: FUNCION_VELOCIDAD,
    cases: { 1: "Speed1Test", 2: "Speed2Test", 4: "Speed4Test" },
    defaultClass: "Speed1Test",
  },
  PerceptionManagerScene: {
    managerName: "PerceptionManagerScene",
    area: FUNCION_PERCEPCION,
    cases: {
      1: "Perception3Test",
      2: "Perception3Test",
      3: "Perception3Test",
      4: "Perception4Test",
      5: "Perception6Test",
      6: "Perception6Test",
    },
    defaultClass: "Perception3Test",
  },
  VisioMotorManagerScene: {
    managerName: "VisioMotorManagerScene",
    area: FUNCION_VISIO_MOTORAS,
    cases: { 1: "VisioMotor1Test", 2: "VisioMotor2Test", 3: "VisioMotor3Test" },
    defaultClass: "VisioMotor1Test",
  },
};

/** The manager of an area id; an unknown area (0 included) goes to attention. */
export function managerForArea(area: number): ManagerTable {
  // Goes through the tables in the order they are written above and stops at the first whose area
  // matches; with distinct area ids that order does not affect the result.
  for (const table of Object.values(MANAGER_TABLES)) {
    if (table.area === area) return table;
  }
  // The caller gets the same object as for the real attention area and cannot tell the two apart.
  // The test number is then read against the attention cases: with an unknown area, number 5 plays
  // Atention7Test and number 14, which has no case, plays Atention3Test.
  return MANAGER_TABLES.AtentionManagerScene;
}

/** The scene class a manager plays for a test number, or null when it has none. */
export function sceneClassFor(table: ManagerTable, testNumber: number): string | null {
  // A number without a case reads as undefined, which ?? replaces with the default; a null default
  // passes through as the "nothing to play" answer that launchTest tests for. For example,
  // calculation number 2 gives Calculation3Test from its case, calculation number 9 gives
  // Calculation1Test from the default, and memory number 0 gives null.
  return table.cases[testNumber] ?? table.defaultClass;
}

/** The test id each test class reports (and keys its adaptive level by). */
export const CLASS_TEST_IDS: Readonly<Record<string, number>> = {
  Calculation1Test: 1,
  Calculation3Test: 3,
  Calculation4Test: 77,
  Calculation5Test: 83,
  Calculation6Test: 84,
  Memory1Test: 4,
  Memory2Test: 5,
  Memory4Test: 34,
  Memory6Test: 36,
  Memory9Test: 39,
  Memory10Test: 40,
  Memory12Test: 42,
  Memory13Test: 43,
  Memory15Test: 45,
  Memory18Test: 48,
  Memory19Test: 49,
  Memory20Test: 68,
  Memory21Test: 70,
  Atention1Test: 6,
  Atention2Test: 7,
  Atention3Test: 9,
  Atention4Test: 8,
  Atention7Test: 23,
  Atention9Test: 25,
  Atention11Test: 27,
  Atention12Test: 28,
  Atention13Test: 29,
  ExecFuncs1Test: 10,
  ExecFuncs2Test: 52,
  ExecFuncs6Test: 78,
  ExecFuncs7Test: 81,
  ExecFuncs8Test: 82,
  Reading1Test: 11,
  Reading3Test: 62,
  Reading4Test: 63,
  MemoryLT1Test: 50,
  MemoryLT2Test: 51,
  Reasoning1Test: 55,
  Reasoning2Test: 56,
  Reasoning4Test: 58,
  Reasoning5Test: 59,
  Reasoning6Test: 60,
  Reasoning7Test: 65,
  Reasoning8Test: 66,
  Reasoning9Test: 67,
  Reasoning10Test: 73,
  Reasoning12Test: 79,
  Speed1Test: 18,
  Speed2Test: 19,
  Speed4Test: 75,
  Perception3Test: 14,
  Perception4Test: 15,
  Perception6Test: 80,
  VisioMotor1Test: 16,
  VisioMotor2Test: 17,
  VisioMotor3Test: 69,
};
