// Sessions of the figure-copy tests on the shipped res/ folder (patterns files, piece frames and
// texts as built), and drags through the real touch dispatch.
import type { Node, Vec2 } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { type SessionOptions, startPlanned } from "../support/plannedSession";

export { hasRecord, record, type SessionOptions } from "../support/plannedSession";
export { advanceUntil, pick } from "../support/testKit";

/** A web session of one planned figure-copy test at a level, advanced until its test layer runs. */
export function startFigureTest<L>(
  testId: number,
  level: number,
  opts: SessionOptions = {},
): [HeadlessDriver, L] {
  return startPlanned<L>(testId, level, { ...opts, seed: opts.seed ?? 7 });
}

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
