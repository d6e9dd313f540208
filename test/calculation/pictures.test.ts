// Missing frames in the calculation tests, on the shipped files with one sheet broken: the coins
// are the question of the coin total, so it refuses without them; the keypad of the written
// arithmetic is furniture under its digits and plays on with placeholders.
import { describe, expect, it } from "vitest";
import "../../tools/soak/catalogue";
import { faultyForm, injectedRun, type Overrides, refusalFailures } from "../../tools/soak/faultInjection";
import { sharedResStore } from "../../tools/soak/resFiles";

const COINS = "res/High/coins.plist";
const AUXILIAR = "res/High/libraryAuxiliar.plist";

function halfSheet(path: string): Overrides {
  const text = sharedResStore().getText(path);
  if (text === null) throw new Error(`${path} does not ship`);
  return new Map([[path, faultyForm(path, text, "short", 0.5)]]);
}

const spec = (id: number, level: number) => ({ id, level, seed: 9 });
const refusalLine = (logs: readonly string[]) => logs.find((l) => l.includes("cannot run")) ?? "";

describe("coin total: the coins are its question", () => {
  it.each<[string, number, Overrides, boolean, RegExp]>([
    ["their sheet missing", 1, new Map([[COINS, null]]), true, /coins\.plist: 8 of 8 coin frames missing/],
    ["their image missing", 10, new Map([["res/High/coins.png", null]]), true, /8 of 8 coin frames missing/],
    ["half of them missing", 5, halfSheet(COINS), false, /: 4 of 8 coin frames missing: \d\.png/],
  ])("%s: refused before the first coin", (_what, level, overrides, named, problem) => {
    const run = injectedRun(spec(77, level), overrides, "refuse", "random");
    expect(refusalFailures(run, COINS, named)).toEqual([]);
    expect(refusalLine(run.d.logs)).toMatch(problem);
  });
});

describe("written arithmetic: the keypad is furniture", () => {
  it("plays on with placeholder keys when their sheet is missing", () => {
    const run = injectedRun(spec(1, 3), new Map([[AUXILIAR, null]]), "play", "silent");
    expect(run.failures).toEqual([]);
    expect(run.refused).toBe(false);
    expect(run.records).toHaveLength(1);
    expect(run.messages).toEqual(["finishExercise", "finishSesion"]);
  });
});
