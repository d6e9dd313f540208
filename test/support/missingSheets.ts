// Sessions of one test on the shipped files with some sprite sheets broken: missing, without some
// of their frames, cut to a share of them, or without their image. A test whose pictures are its
// task refuses them as it refuses its data; one whose decorations only are missing plays to its
// record with placeholders. Until a refusal the run's picture watch fails any sprite drawn as
// nothing and any placeholder standing for a task picture.
import { expect } from "vitest";
import type { Node } from "../../src/engine";
import type { OrderedObject } from "../../src/engine/resources/json";
import { type PlistValue, parsePlist } from "../../src/engine/resources/plist";
import { PLACEHOLDER_NAME } from "../../src/genericTest/widgets/framedSprite";
import { res } from "../../src/resource/resource";
import "../../tools/soak/catalogue";
import { faultyForm, injectedRun, refusalFailures, writeTree } from "../../tools/soak/faultInjection";
import type { PlayerName } from "../../tools/soak/players";
import { sharedResStore } from "../../tools/soak/resFiles";

const HIGH = "res/High/";

/** The property list of a sheet of res/High, by its stem. */
export const sheetPath = (stem: string): string => `${HIGH}${stem}.plist`;

/** The library sheets that hold no category's pictures. */
const NOT_CATEGORIES = [
  "libraryAuxiliar",
  "libraryCharacters",
  "libraryPhotos1",
  "libraryPhotos2",
  "libraryScale9Fake",
  "libraryTutorial",
];

/** The picture libraries of the categories: the resource table's library sheets, in name order. */
export const PICTURE_LIBRARIES: readonly string[] = Object.keys(res)
  .flatMap((key) => /^(library\w+)_plist$/.exec(key)?.[1] ?? [])
  .filter((stem) => !NOT_CATEGORIES.includes(stem))
  .sort();

/** The picture libraries but the named ones. */
export const librariesBut = (...stems: string[]): string[] =>
  PICTURE_LIBRARIES.filter((s) => !stems.includes(s));

/** A file replaced for one run: its new content, or null to make it missing. */
export type SheetChange = readonly [path: string, content: Uint8Array | null];

const shipped = (path: string): string => {
  const text = sharedResStore().getText(path);
  expect(text, `${path} ships`).toBeTruthy();
  return text!;
};

/** The sheets missing. */
export const missing = (...stems: string[]): SheetChange[] => stems.map((s) => [sheetPath(s), null]);

/** The sheets' images missing, their property lists left. */
export const imageMissing = (...stems: string[]): SheetChange[] =>
  stems.map((s) => [`${HIGH}${s}.png`, null]);

/** The sheets keeping the first share of their frames. */
export const keepShare = (share: number, ...stems: string[]): SheetChange[] =>
  stems.map((s) => [sheetPath(s), faultyForm(sheetPath(s), shipped(sheetPath(s)), "short", share)]);

/** The shipped sheet's property list without the named frames (each of which it must hold). */
export function sheetWithout(stem: string, frames: readonly string[]): string {
  const path = sheetPath(stem);
  const root = parsePlist(shipped(path)) as OrderedObject<PlistValue>;
  const all = root.get("frames") as OrderedObject<PlistValue>;
  for (const f of frames) expect(all.delete(f), `${stem} holds ${f}`).toBe(true);
  return writeTree(path, root as never);
}

/** The sheet without the named frames. */
export const cut = (stem: string, ...frames: string[]): SheetChange[] => [
  [sheetPath(stem), new TextEncoder().encode(sheetWithout(stem, frames))],
];

export type SheetRun = ReturnType<typeof injectedRun>;

/**
 * A free session of the test at the level with the sheets changed, as the soak's injection runs
 * it. One seed for every run: at seed 11 the random player plays each session to its record.
 */
export function sheetRun(
  id: number,
  level: number,
  changes: readonly SheetChange[],
  mode: "refuse" | "play" = "play",
  player: PlayerName = "silent",
): SheetRun {
  return injectedRun({ id, level, seed: 11 }, new Map(changes), mode, player);
}

const REFUSAL_LINE = /^test \d+ cannot run: /;

/**
 * Refused before its first iteration: no record, the level kept, one end signal, the message on
 * screen; the refusal's log line holds each of the parts. Returns that line.
 */
export function expectRefused(run: SheetRun, ...parts: (string | RegExp)[]): string {
  expect(refusalFailures(run, "", false)).toEqual([]);
  const line = run.d.logs.find((l) => REFUSAL_LINE.test(l)) ?? "";
  for (const part of parts) {
    if (typeof part === "string") expect(line).toContain(part);
    else expect(line).toMatch(part);
  }
  return line;
}

/**
 * Played to one result record and the end of the session, no sprite drawn as nothing. Returns
 * the frames drawn as placeholders on the test's layer at the end.
 */
export function expectPlayed(run: SheetRun): string[] {
  expect(run.failures).toEqual([]);
  expect(run.refused).toBe(false);
  expect(run.records).toHaveLength(1);
  expect(run.messages).toEqual(["finishExercise", "finishSesion"]);
  return placeholderFrames(run.layer);
}

/** The frame names of the sprites under a node that draw a placeholder, one per placeholder. */
export function placeholderFrames(node: Node | null): string[] {
  const out: string[] = [];
  node?.walk((n) => {
    if (n.name === PLACEHOLDER_NAME)
      out.push((n.getParent() as { frameName?: string } | null)?.frameName ?? "");
    return undefined;
  });
  return out;
}
