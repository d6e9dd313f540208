// The answer options of the calculation choices: the right value, wrong values a little above or
// below it, and an optional "trap" ten away (the option strip shuffles them into slots).
import { random } from "../engine";

/** Largest distance of a near wrong option from the right value. */
export const NEAR_SPAN = 8;
/** Options from which one wrong option is replaced by the trap (the value ± 10). */
export const TRAP_MIN_OPTIONS = 4;

/** value + k, k uniform in 1..8, drawn again while it is 0 or less or already offered. */
export function randomSum(value: number, taken: readonly number[]): number {
  for (;;) {
    const c = value + 1 + Math.floor(random() * NEAR_SPAN);
    if (c > 0 && !taken.includes(c)) return c;
  }
}

/** value − k, k uniform in 1..8, drawn again while already offered (a negative one is returned). */
export function randomSub(value: number, taken: readonly number[]): number {
  for (;;) {
    const c = value - 1 - Math.floor(random() * NEAR_SPAN);
    if (!taken.includes(c)) return c;
  }
}

/**
 * The option values in the order of their making: index 0 is `value`; each wrong one lies 1 to 8
 * above or below it (the side drawn again while the option is negative); with four or more
 * options one wrong option, at a drawn position, becomes value − 10 (value above 10 and a draw
 * above 0.5) or value + 10.
 */
export function nearOptions(value: number, numOptions: number): number[] {
  const options = [value];
  for (let i = 1; i < numOptions; i++) {
    let option: number;
    do {
      option = Math.floor(random() * 2) === 0 ? randomSum(value, options) : randomSub(value, options);
    } while (option < 0);
    options.push(option);
  }
  if (numOptions >= TRAP_MIN_OPTIONS) {
    const at = 1 + Math.floor(random() * (numOptions - 1));
    options[at] = value > 10 && random() > 0.5 ? value - 10 : value + 10;
  }
  return options;
}
