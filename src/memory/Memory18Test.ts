// Hidden symbol in a row: a row of digits or letters shows and vanishes; it comes back with one
// symbol replaced by "_" and the user picks the missing symbol among options.
import { random, randomInt } from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";

export type SymbolKind = "numbers" | "letters" | "alphanumeric";

export interface Memory18Level {
  typeOfElements: SymbolKind;
  numElements: number;
  numElements2: number;
  duracion: number;
  reverse: boolean;
}

const L = (
  typeOfElements: SymbolKind,
  numElements: number,
  numElements2: number,
  duracion: number,
  reverse = false,
): Memory18Level => ({ typeOfElements, numElements, numElements2, duracion, reverse });

/** Levels 1 to 10 (index 0 unused); three iterations at every level. */
export const MEMORY18_LEVELS: readonly (Memory18Level | undefined)[] = [
  undefined,
  L("numbers", 2, 2, 1),
  L("numbers", 3, 3, 1),
  L("numbers", 4, 3, 0.9),
  L("letters", 5, 3, 0.9),
  L("letters", 5, 4, 0.8),
  L("letters", 6, 4, 0.8),
  L("alphanumeric", 7, 4, 0.7),
  L("alphanumeric", 8, 4, 0.7),
  L("alphanumeric", 8, 4, 0.6, true),
  L("alphanumeric", 9, 4, 0.5, true),
];

/** Digits at the head of the symbol set. */
export const NUMBER_OF_NUMBER = 10;
/** Attempts of one row position before it is drawn among the symbols not yet in the row. */
const MAX_ATTEMPTS = 1000;

/** The symbol of an index: a digit below 10, else a letter of the alphabet text. */
export function symbolOf(index: number, letters: string): string {
  return index < NUMBER_OF_NUMBER ? String(index) : ([...letters][index - NUMBER_OF_NUMBER] ?? "?");
}

/** Every symbol index a kind draws from. */
function symbolPool(kind: SymbolKind, letterCount: number): number[] {
  const all = [...Array(NUMBER_OF_NUMBER + letterCount).keys()];
  if (kind === "numbers") return all.slice(0, NUMBER_OF_NUMBER);
  return kind === "letters" ? all.slice(NUMBER_OF_NUMBER) : all;
}

const digit = () => randomInt(NUMBER_OF_NUMBER);
const letter = (count: number) => NUMBER_OF_NUMBER + randomInt(count);

/**
 * The row's symbol indices, all different. Digits and letters are drawn until new; the mixed
 * row flips a coin per attempt under two counters, so that no three digits stand in a row.
 */
export function drawRow(kind: SymbolKind, n: number, letterCount: number): number[] {
  const row: number[] = [];
  const isNew = (s: number) => !row.includes(s);
  const pool = symbolPool(kind, letterCount);
  if (kind !== "alphanumeric") {
    const draw = kind === "numbers" ? digit : () => letter(letterCount);
    for (let i = 0; i < n; i++) {
      const s = drawUntil(draw, isNew, () => pool, "hidden symbol row", MAX_ATTEMPTS);
      if (s !== null) row.push(s);
    }
    return row;
  }
  let letters = 0;
  let digits = 0;
  for (let i = 0; i < n; i++) {
    if (i === 0) {
      if (random() < 0.5) {
        row.push(letter(letterCount));
        letters = 1;
      } else {
        row.push(digit());
        digits = 1;
      }
      continue;
    }
    let placed = false;
    for (let k = 0; k < MAX_ATTEMPTS && !placed; k++) {
      const heads = random() < 0.5;
      if ((heads && letters < 2) || digits === 2) {
        const s = letter(letterCount);
        letters++;
        if (isNew(s)) {
          if (digits === 2) digits = 0;
          row.push(s);
          placed = true;
        }
      } else {
        const s = digit();
        digits++;
        if (isNew(s)) {
          if (letters === 2) letters = 0;
          row.push(s);
          placed = true;
        }
      }
    }
    if (!placed) {
      const s = drawUntil(
        () => -1,
        isNew,
        () => pool,
        "hidden symbol row",
        0,
      );
      if (s !== null) row.push(s);
    }
  }
  return row;
}

/**
 * The options: the hidden symbol first, then m - 1 symbols each drawn until it is neither an
 * earlier option nor in the row (letters, digits, or any symbol for a mixed row).
 */
export function drawOptions(
  kind: SymbolKind,
  row: readonly number[],
  hidden: number,
  m: number,
  letterCount: number,
): number[] {
  const options = [hidden];
  const all = NUMBER_OF_NUMBER + letterCount;
  const draw =
    kind === "letters" ? () => letter(letterCount) : kind === "numbers" ? digit : () => randomInt(all);
  const pool = symbolPool(kind, letterCount);
  for (let i = 1; i < m; i++) {
    const s = drawUntil(
      draw,
      (x) => !options.includes(x) && !row.includes(x),
      () => pool,
      "hidden symbol option",
    );
    if (s === null) break;
    options.push(s);
  }
  return options;
}
