// Sessions on the shipped files with a sprite sheet broken, for the picture cases of the
// perception, visuomotor and executive-function tests: a sheet without some of its frames, or
// missing; and which sprites under a node draw a placeholder.
import { expect } from "vitest";
import { type Node, Sprite } from "../../src/engine";
import type { OrderedObject } from "../../src/engine/resources/json";
import { type PlistValue, parsePlist } from "../../src/engine/resources/plist";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";
import "../../tools/soak/catalogue";
import { writePlist } from "../../tools/assets/lib/plist.mjs";
import { injectedRun, refusalFailures } from "../../tools/soak/faultInjection";
import { sharedResStore } from "../../tools/soak/resFiles";

/** The property list of a sheet of res/High. */
export const sheetFile = (stem: string) => `res/High/${stem}.plist`;

/** The shipped sheet's property list without the named frames. */
export function sheetWithout(stem: string, frames: readonly string[]): string {
  const text = sharedResStore().getText(sheetFile(stem));
  expect(text, `${stem} ships`).toBeTruthy();
  const root = parsePlist(text!) as OrderedObject<PlistValue>;
  const all = root.get("frames") as OrderedObject<PlistValue>;
  for (const f of frames) expect(all.delete(f), `${stem} holds ${f}`).toBe(true);
  return writePlist(root);
}

/** A sheet replaced for one run: without some frames, or missing (null). */
export type BrokenSheet = [stem: string, without: readonly string[] | null];

const overrides = (sheets: readonly BrokenSheet[]) =>
  new Map(
    sheets.map(([stem, without]) => [
      sheetFile(stem),
      without === null ? null : new TextEncoder().encode(sheetWithout(stem, without)),
    ]),
  );

const spec = (id: number, level: number) => ({ id, level, seed: 11 });

/** A free test at a level with the sheets broken, played by the seeded random player. */
export function runWith(id: number, level: number, sheets: readonly BrokenSheet[], mode: "refuse" | "play") {
  return injectedRun(spec(id, level), overrides(sheets), mode, "random");
}

/** Expects the test to refuse before its first iteration; returns its "cannot run" log line. */
export function expectRefused(id: number, level: number, sheets: readonly BrokenSheet[]): string {
  const run = runWith(id, level, sheets, "refuse");
  expect(refusalFailures(run, sheetFile(sheets[0][0]), false)).toEqual([]);
  return run.d.logs.find((l) => l.includes("cannot run")) ?? "";
}

/** Expects the test to play to one result record with no sprite drawn as nothing; returns the run. */
export function expectPlayed(id: number, level: number, sheets: readonly BrokenSheet[]) {
  const run = runWith(id, level, sheets, "play");
  expect(run.failures).toEqual([]);
  expect(run.refused).toBe(false);
  expect(run.records).toHaveLength(1);
  return run;
}

/** The frame names of the sprites under a node that draw a placeholder for a missing frame. */
export function placeholderFrames(node: Node): string[] {
  const out: string[] = [];
  node.walk((n) => {
    if (n instanceof Sprite && n.getChildren().some((c) => c.name === PLACEHOLDER_NAME))
      out.push(n.frameName);
    return undefined;
  });
  return out;
}
