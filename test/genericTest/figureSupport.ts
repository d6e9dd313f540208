// Sessions of the figure-copy tests on the shipped res/ folder (patterns files, piece frames and
// texts as built), and drags through the real touch dispatch.
import "../../src/tests";
import { expect } from "vitest";
import { resetGlobals } from "../../src/contextManager/contextManager";
import type { Node, Scene, Vec2 } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { configureHost } from "../../src/resource/resource";
import { startSession } from "../../src/testManager/testManager";
import { loadResStore, sharedResStore } from "../../tools/soak/resFiles";

export { advanceUntil, pick } from "../support/testKit";

export interface SessionOptions {
  seed?: number;
  random?: number[];
  selfAdministered?: number;
  /** Files over the shipped ones (a store of its own is loaded then). */
  files?: Record<string, string>;
}

/** A web session of one planned test at a level, advanced until its test layer runs. */
export function startFigureTest<L>(
  testId: number,
  level: number,
  opts: SessionOptions = {},
): [HeadlessDriver, L] {
  resetGlobals();
  const d = createHeadlessEngine({
    seed: opts.seed ?? 7,
    random: opts.random,
    store: opts.files ? loadResStore() : sharedResStore(),
    files: opts.files,
    platform: "web",
    settings: { parentOrigin: "http://localhost" },
  });
  configureHost("web");
  d.speech.setDuration(1);
  d.host.session!.setItem(
    "infoGame",
    JSON.stringify({
      accessType: 0,
      planningTime: 0,
      planifiedTests: [testId],
      planifiedLevels: [level],
      selfAdministeredTime: opts.selfAdministered ?? 0,
      executionType: 1,
      idUser: 1,
      idPlanning: 2,
      idUserDevice: 3,
      idPlanningDevice: 4,
    }),
  );
  startSession();
  d.advance(3.05);
  const scene = d.engine.director.runningScene as (Scene & { layer?: L }) | null;
  expect(scene?.layer, "the test scene is running").toBeTruthy();
  return [d, scene!.layer!];
}

/** The result record the host received. */
export function record(d: HeadlessDriver): Record<string, unknown> {
  const text = d.host.session?.getItem("resultGame");
  expect(text, "a result record").toBeTruthy();
  return JSON.parse(text!);
}

export const hasRecord = (d: HeadlessDriver) => (): boolean => !!d.host.session?.getItem("resultGame");

/** Drags a node by its centre to a point: began, moved twice, ended (or cancelled), a frame each. */
export function dragTo(
  d: HeadlessDriver,
  node: Node,
  to: Vec2,
  end: "ended" | "cancelled" | "none" = "ended",
): void {
  const from = d.worldPosition(node);
  d.touchDown(from.x, from.y);
  d.frames(1);
  d.touchMove((from.x + to.x) / 2, (from.y + to.y) / 2);
  d.frames(1);
  d.touchMove(to.x, to.y);
  d.frames(1);
  if (end === "ended") d.touchUp(to.x, to.y);
  if (end === "cancelled") d.engine.dispatch({ type: "touchCancelled", id: 0, x: to.x, y: to.y });
  d.frames(1);
}
