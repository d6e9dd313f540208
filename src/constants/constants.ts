// Identifiers, palette, fonts, event keys and sounds shared by the whole battery.
import type { Color3 } from "../engine/math";

// Cognitive areas.
export const FUNCION_CALCULO = 1;
/**
 * The area codes double as the keys of AREA_TEST_IDS and as the cognitiveArea values in testIndex,
 * so changing one regroups the tests filed under it.
 */
export const FUNCION_MEMORIA = 2;
export const FUNCION_ATENCION = 3;
export const FUNCION_FUNCIONES_EJECUTIVAS = 4;
export const FUNCION_LENGUAJE = 5;
export const FUNCION_MEMORIA_A_LARGO_PLAZO = 6;
export const FUNCION_RAZONAMIENTO = 7;
export const FUNCION_VELOCIDAD = 8;
export const FUNCION_PERCEPCION = 9;
export const FUNCION_VISIO_MOTORAS = 10;

// Access types of the planning record.
export const ACCESO_LIBRE = 0;
export const ACCESO_PLANIFICADO = 1;
export const ACCESO_PLANIFICADO_AVANZADO = 2;

/** A planned level asking for the test's stored adaptive level. */
export const AUTO_LEVEL = -1;
/**
 * Playable levels run from 1 to 10. AUTO_LEVEL lies outside that range, so a planned -1 can't be
 * mistaken for a real level and has to be resolved before a level is used as a number.
 */
export const MIN_LEVEL = 1;
export const MAX_LEVEL = 10;

// Test ids: prefix of the area, test number within the area.
export const CALC1_TEST_ID = 1;
export const CALC2_TEST_ID = 2;
export const CALC3_TEST_ID = 3;
/**
 * Ids don't run on within an area, so a test number can't be worked out from an id by subtraction.
 * Id 77 is the fourth calculation test only because it stands fourth in its AREA_TEST_IDS list.
 */
export const CALC4_TEST_ID = 77;
export const CALC5_TEST_ID = 83;
export const CALC6_TEST_ID = 84;

export const MEMORY1_TEST_ID = 4;
export const MEMORY2_TEST_ID = 5;
export const MEMORY3_TEST_ID = 33;
export const MEMORY4_TEST_ID = 34;
export const MEMORY5_TEST_ID = 35;
export const MEMORY6_TEST_ID = 36;
export const MEMORY7_TEST_ID = 37;
export const MEMORY8_TEST_ID = 38;
export const MEMORY9_TEST_ID = 39;
export const MEMORY10_TEST_ID = 40;
export const MEMORY11_TEST_ID = 41;
export const MEMORY12_TEST_ID = 42;
export const MEMORY13_TEST_ID = 43;
export const MEMORY14_TEST_ID = 44;
export const MEMORY15_TEST_ID = 45;
export const MEMORY16_TEST_ID = 46;
export const MEMORY17_TEST_ID = 47;
export const MEMORY18_TEST_ID = 48;
export const MEMORY19_TEST_ID = 49;
export const MEMORY20_TEST_ID = 68;
export const MEMORY21_TEST_ID = 70;
export const MEMORY22_TEST_ID = 71;

export const ATENTION1_TEST_ID = 6;
export const ATENTION2_TEST_ID = 7;
export const ATENTION3_TEST_ID = 9;
/**
 * The third and fourth ids of this area run against numeric order: test 3 has id 9 and test 4 has
 * id 8. AREA_TEST_IDS lists 9 before 8 for this reason, and sorting that list would swap the two
 * test numbers.
 */
export const ATENTION4_TEST_ID = 8;
export const ATENTION5_TEST_ID = 21;
export const ATENTION6_TEST_ID = 22;
export const ATENTION7_TEST_ID = 23;
export const ATENTION8_TEST_ID = 24;
export const ATENTION9_TEST_ID = 25;
export const ATENTION10_TEST_ID = 26;
export const ATENTION11_TEST_ID = 27;
export const ATENTION12_TEST_ID = 28;
export const ATENTION13_TEST_ID = 29;
export const ATENTION14_TEST_ID = 30;
export const ATENTION15_TEST_ID = 31;
export const ATENTION16_TEST_ID = 32;

export const EXEC_FUNCS1_TEST_ID = 10;
export const EXEC_FUNCS2_TEST_ID = 52;
export const EXEC_FUNCS3_TEST_ID = 53;
export const EXEC_FUNCS4_TEST_ID = 54;
export const EXEC_FUNCS5_TEST_ID = 64;
export const EXEC_FUNCS6_TEST_ID = 78;
export const EXEC_FUNCS7_TEST_ID = 81;
export const EXEC_FUNCS8_TEST_ID = 82;

export const READING1_TEST_ID = 11;
export const READING2_TEST_ID = 61;
export const READING3_TEST_ID = 62;
export const READING4_TEST_ID = 63;

export const MEMORYLT1_TEST_ID = 50;
export const MEMORYLT2_TEST_ID = 51;
export const MEMORYLT3_TEST_ID = 72;

export const REASONING1_TEST_ID = 55;
export const REASONING2_TEST_ID = 56;
export const REASONING3_TEST_ID = 57;
export const REASONING4_TEST_ID = 58;
export const REASONING5_TEST_ID = 59;
export const REASONING6_TEST_ID = 60;
export const REASONING7_TEST_ID = 65;
export const REASONING8_TEST_ID = 66;
export const REASONING9_TEST_ID = 67;
export const REASONING10_TEST_ID = 73;
export const REASONING11_TEST_ID = 74;
export const REASONING12_TEST_ID = 79;

export const SPEED1_TEST_ID = 18;
export const SPEED2_TEST_ID = 19;
export const SPEED3_TEST_ID = 20;
export const SPEED4_TEST_ID = 75;

export const PERCEPT1_TEST_ID = 12;
export const PERCEPT2_TEST_ID = 13;
export const PERCEPT3_TEST_ID = 14;
export const PERCEPT4_TEST_ID = 15;
export const PERCEPT5_TEST_ID = 76;
export const PERCEPT6_TEST_ID = 80;

export const VISIO_MOTOR1_TEST_ID = 16;
export const VISIO_MOTOR2_TEST_ID = 17;
export const VISIO_MOTOR3_TEST_ID = 69;
/**
 * Equals the highest id in AREA_TEST_IDS. The area lists together hold each id from 1 to 84 once.
 * A new test needs its own constant, a place at the end of its area's list and a higher value
 * here; inserting it earlier would renumber the tests after it.
 */
export const MAX_TEST_ID = 84;

export interface TestIndexEntry {
  /**
   * One of the FUNCION_ codes, or 0 in the placeholder entry.
   */
  readonly cognitiveArea: number;
  /**
   * Position in the area's list counted from 1; 0 marks the placeholder.
   */
  readonly testNumber: number;
}

/** Test ids of each area, in the order of their test numbers 1, 2, 3, … */
export const AREA_TEST_IDS: Readonly<Record<number, readonly number[]>> = {
  [FUNCION_CALCULO]: [1, 2, 3, 77, 83, 84],
  [FUNCION_MEMORIA]: [4, 5, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 68, 70, 71],
  [FUNCION_ATENCION]: [6, 7, 9, 8, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32],
  [FUNCION_FUNCIONES_EJECUTIVAS]: [10, 52, 53, 54, 64, 78, 81, 82],
  [FUNCION_LENGUAJE]: [11, 61, 62, 63],
  [FUNCION_MEMORIA_A_LARGO_PLAZO]: [50, 51, 72],
  [FUNCION_RAZONAMIENTO]: [55, 56, 57, 58, 59, 60, 65, 66, 67, 73, 74, 79],
  [FUNCION_VELOCIDAD]: [18, 19, 20, 75],
  [FUNCION_PERCEPCION]: [12, 13, 14, 15, 76, 80],
  [FUNCION_VISIO_MOTORAS]: [16, 17, 69],
};

/** Test id (0 to 84) → cognitive area and test number; entry 0 is a placeholder. */
export const testIndex: readonly TestIndexEntry[] = (() => {
  // Filling index 0 lets an id serve directly as the array index, with no offset.
  const table: TestIndexEntry[] = [{ cognitiveArea: 0, testNumber: 0 }];
  // Object.entries returns the area keys as strings, which is why the code is turned back into a
  // number when the entry is built.
  for (const [area, ids] of Object.entries(AREA_TEST_IDS)) {
    ids.forEach((id, i) => {
      // Entries are written by id and not pushed, so the order of the areas doesn't matter. Id 83
      // is fifth in the list of area 1 and becomes { cognitiveArea: 1, testNumber: 5 }. An id
      // listed twice would keep only the entry written last.
      table[id] = Object.freeze({ cognitiveArea: Number(area), testNumber: i + 1 });
    });
  }
  // Freezing the array doesn't reach the objects inside it, so the entries built in the loop are
  // frozen one by one as they are stored.
  return Object.freeze(table);
})();

// Event keys of the event log.
export const HIT_KEY = "H";
export const FAIL_KEY = "F";
export const OMISSION_KEY = "O";
export const OMISSION_HIT_KEY = "OH";

// Result formulas.
export const calcTypeSimple = 0;
export const calcTypeComplex = 1;
/**
 * The same two values grouped in one object; the type below is the union of the literals 0 and 1,
 * so another number is refused at compile time.
 */
export const resultCalcType = Object.freeze({ calcTypeSimple, calcTypeComplex });
export type ResultCalcType = typeof calcTypeSimple | typeof calcTypeComplex;

// Palette.
const rgb = (r: number, g: number, b: number): Readonly<Color3> => Object.freeze({ r, g, b });
/**
 * Palette entries are frozen objects shared by their importers. Copy one before changing a
 * channel, since writing to it throws in module code.
 */
export const NELVORA_INTERFACE_FONT_COLOR = rgb(180, 188, 193);
export const NELVORA_BOXES_FONT_COLOR = rgb(63, 63, 63);
export const NELVORA_MENU_FONT_COLOR = rgb(38, 55, 70);
export const NELVORA_COLOR_MAIN_RED = rgb(160, 17, 39);
export const NELVORA_COLOR_LIGHT_RED = rgb(174, 48, 71);
export const NELVORA_COLOR_VERY_LIGHT_RED = rgb(204, 100, 120);
export const NELVORA_COLOR_MAIN_GREEN = rgb(35, 110, 32);
export const NELVORA_COLOR_LIGHT_GREEN = rgb(70, 123, 64);
export const NELVORA_COLOR_GREY_BOXES = rgb(95, 100, 117);
export const NELVORA_COLOR_BLACK = rgb(0, 0, 0);
export const NELVORA_COLOR_WHITE = rgb(255, 255, 255);
export const NELVORA_COLOR_BLUE_LIGHT = rgb(103, 175, 233);
/** A blue for boxes with white text on them (5.7:1; the light blue gives white only 2.4:1). */
export const NELVORA_COLOR_BLUE_BOXES = rgb(21, 101, 192);
export const NELVORA_COLOR_PURPLE2 = rgb(89, 84, 117);
export const NELVORA_COLOR_GREY_EXECFUNCS1 = rgb(133, 153, 166);
export const NELVORA_COLOR_EXECFUNCS7 = rgb(233, 175, 103);
export const NELVORA_COLOR_GREEN = rgb(76, 175, 80);
export const NELVORA_COLOR_BROWN = rgb(121, 85, 72);
export const NELVORA_COLOR_RED = rgb(244, 67, 54);
export const NELVORA_COLOR_BLUE = rgb(33, 150, 243);
export const NELVORA_COLOR_PINK = rgb(233, 30, 99);
export const NELVORA_COLOR_ORANGE = rgb(255, 152, 0);
export const NELVORA_COLOR_YELLOW = rgb(255, 235, 59);
export const NELVORA_COLOR_PURPLE = rgb(156, 39, 176);

// Fonts and sounds depend on the host: web values until applyHostConstants says otherwise.
// They are live bindings, so importers always read the values in force.
const FONT_FILES = ["Aileron-Regular", "Aileron-SemiBold", "Aileron-Bold"] as const;
/**
 * Declared as string because applyHostConstants may replace the bare family name with a file path.
 * Read it at the time of use: a copy taken while modules load keeps the web value.
 */
export let NELVORA_FONT_01: string = FONT_FILES[0];
export let NELVORA_FONT_02: string = FONT_FILES[1];
export let NELVORA_FONT_03: string = FONT_FILES[2];

/**
 * Has no leading slash but ends in one, so whatever is put before it must end in a slash too.
 */
const SOUNDS_DIR = "sounds/general/ogg/";
/**
 * These starting paths match what applyHostConstants yields for the root "./res/".
 */
export let SUCCESS = `./res/${SOUNDS_DIR}success.mp3`;
export let FAIL = `./res/${SOUNDS_DIR}fail.mp3`;
export let PAPER_EFFECT = `./res/${SOUNDS_DIR}paperFlip.mp3`;
/** Piano notes A to D, in this order. */
export const PIANO_SOUNDS: string[] = ["A", "B", "C", "D"].map((n) => `./res/${SOUNDS_DIR}piano${n}.mp3`);

/**
 * Sets the host-dependent constants: a native host names font files under the resource
 * root, a web host bare family names. Called with the resource root when the host is known.
 */
export function applyHostConstants(root: string, web: boolean): void {
  // With the root "./res/", font(0) gives "Aileron-Regular" on the web and
  // "./res/fonts/Aileron-Regular.ttf" on a native host. The root is joined as it is, so it must
  // end in a slash.
  const font = (i: number): string => (web ? FONT_FILES[i] : `${root}fonts/${FONT_FILES[i]}.ttf`);
  NELVORA_FONT_01 = font(0);
  NELVORA_FONT_02 = font(1);
  NELVORA_FONT_03 = font(2);
  // Sound paths take the root on both kinds of host; the web flag affects only the fonts.
  SUCCESS = `${root}${SOUNDS_DIR}success.mp3`;
  FAIL = `${root}${SOUNDS_DIR}fail.mp3`;
  PAPER_EFFECT = `${root}${SOUNDS_DIR}paperFlip.mp3`;
  ["A", "B", "C", "D"].forEach((n, i) => {
    // The array is filled in place, so code that already holds a reference to it sees the new
    // paths as well.
    PIANO_SOUNDS[i] = `${root}${SOUNDS_DIR}piano${n}.mp3`;
  });
}

// Feedback voice keys.
export const POSITIVE: readonly string[] = ["bien_hecho", "correcto", "muy_bien"];
export const NEGATIVE: readonly string[] = ["intentelo_de_nuevo", "pruebe_otra_vez"];
