// Coin totals: the coin kinds, the draw of an iteration's coins, the amounts offered and their
// two-decimal texts, and the placement of the coins in distinct cells.
import { random } from "../engine";

/** Cents of the coin frames "1.png" to "8.png". */
export const COIN_CENTS = [1, 2, 5, 10, 20, 50, 100, 200] as const;
export const NUM_COINS = COIN_CENTS.length;

export const coinFrame = (kind: number) => `${kind + 1}.png`;

/** Draws `count` coin kinds (0 to 7), repeats allowed. */
export function drawCoins(count: number): number[] {
  return Array.from({ length: count }, () => Math.floor(random() * NUM_COINS));
}

export const totalCents = (kinds: readonly number[]) => kinds.reduce((sum, k) => sum + COIN_CENTS[k], 0);

/** An amount of cents in units with a point and exactly two decimals. */
export function amountText(cents: number): string {
  const sign = cents < 0 ? "-" : "";
  const a = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, "0")}`;
}

const free = (candidate: number, taken: readonly number[]) => candidate > 0 && !taken.includes(candidate);

/** Whether some coin value on that side (+1 above, −1 below) still gives a free, positive amount. */
function sideHasRoom(total: number, side: 1 | -1, taken: readonly number[]): boolean {
  return COIN_CENTS.some((v) => free(total + side * v, taken));
}

/** total ± one coin value, the coin drawn again until the amount is positive and not yet offered. */
function drawOnSide(total: number, side: 1 | -1, taken: readonly number[]): number {
  for (;;) {
    const c = total + side * COIN_CENTS[Math.floor(random() * NUM_COINS)];
    if (free(c, taken)) return c;
  }
}

/**
 * The amounts in cents, index 0 the total: each wrong one draws its side once, one coin value
 * above or below the total. When the drawn side has no free amount left (a small total below
 * which fewer amounts exist than wrong options are needed), that option comes from the other side.
 */
export function coinAmounts(total: number, numOptions: number): number[] {
  const options = [total];
  for (let i = 1; i < numOptions; i++) {
    let side: 1 | -1 = Math.floor(random() * 2) === 0 ? 1 : -1;
    if (!sideHasRoom(total, side, options)) side = side === 1 ? -1 : 1;
    options.push(drawOnSide(total, side, options));
  }
  return options;
}

export interface CoinPlacement {
  /** Cell index x + y × columns. */
  cell: number;
  /** Clockwise turn in whole degrees, 360 to 1079. */
  turn: number;
}

/** Each coin in turn takes a uniformly drawn free cell of the grid and a turn of one to three rounds. */
export function placeCoins(count: number, columns: number, rows: number): CoinPlacement[] {
  const freeCells = Array.from({ length: columns * rows }, (_, i) => i);
  if (count > freeCells.length) throw new RangeError(`${count} coins do not fit ${freeCells.length} cells`);
  return Array.from({ length: count }, () => {
    const [cell] = freeCells.splice(Math.floor(random() * freeCells.length), 1);
    return { cell, turn: 360 + Math.floor(random() * 720) };
  });
}
