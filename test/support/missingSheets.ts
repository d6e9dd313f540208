// Sessions of one test on the shipped files with some sprite sheets missing: a test whose
// pictures are its task refuses them as it refuses its data, one whose decorations only are
// missing plays to its record with placeholders.
import { expect } from "vitest";
import type { Node } from "../../src/engine";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";
import "../../tools/soak/catalogue";
import { injectedRun, refusalFailures } from "../../tools/soak/faultInjection";

export const sheetPath = (stem: string): string => `res/High/${stem}.plist`;

/** The picture libraries of the categories (every one but the characters and the photos). */
export const PICTURE_LIBRARIES = [
  "libraryAnimals",
  "libraryElectronics",
  "libraryFood",
  "libraryFurniture",
  "libraryMonument",
  "libraryMusical",
  "libraryProfessions",
  "libraryTools",
  "libraryVehicles",
  "libraryCountries",
  "libraryBody",
  "libraryClothes",
  "libraryDrinks",
];

export type SheetRun = ReturnType<typeof injectedRun>;

/** A free session of the test at the level, played by a player who never answers. */
export function runWithout(id: number, level: number, stems: readonly string[]): SheetRun {
  const overrides = new Map(stems.map((s) => [sheetPath(s), null] as const));
  return injectedRun({ id, level, seed: 5 }, overrides, "play", "silent");
}

/** Refused before its first iteration, with no record; the log line holds each of the parts. */
export function expectRefused(run: SheetRun, ...parts: string[]): void {
  expect(refusalFailures(run, "", false)).toEqual([]);
  const line = run.d.logs.find((l) => l.includes("cannot run")) ?? "";
  for (const part of parts) expect(line).toContain(part);
}

/** Played to one result record, nothing drawn as nothing; the placeholders shown at the end. */
export function expectPlayed(run: SheetRun): number {
  expect(run.failures).toEqual([]);
  expect(run.refused).toBe(false);
  expect(run.records).toHaveLength(1);
  expect(run.messages).toEqual(["finishExercise", "finishSesion"]);
  return placeholdersUnder(run.layer);
}

/** The placeholders drawn under a node. */
export function placeholdersUnder(node: Node | null): number {
  let n = 0;
  node?.walk((c) => {
    if (c.name === PLACEHOLDER_NAME) n++;
    return undefined;
  });
  return n;
}
