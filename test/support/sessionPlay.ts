// One planned test played through the session flow with the shipped res/ folder: a web host with
// the planning record in session storage, voices of 1 s, and a player called every second with
// the running test layer.
import { expect } from "vitest";
import { resetGlobals } from "../../src/contextManager/contextManager";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { configureHost } from "../../src/resource/resource";
import { startSession } from "../../src/testManager/testManager";
import { sharedResStore } from "../../tools/soak/resFiles";

/** The test layer of the running scene, if a test is running. */
export function runningTestLayer(d: HeadlessDriver): GenericTestLayer | null {
  const layer = d.engine.director.runningScene?.getChildren().find((c) => c instanceof GenericTestLayer);
  return (layer as GenericTestLayer | undefined) ?? null;
}

/** Plays test `id` at `level` until the engine ends (or `limit` seconds), each second in frames
 * of `frame` seconds; returns the record. */
export function playPlannedTest(
  id: number,
  level: number,
  seed: number,
  player: (d: HeadlessDriver, layer: GenericTestLayer | null) => void,
  limit = 900,
  frame = 1 / 30,
): { d: HeadlessDriver; record: Record<string, unknown> } {
  resetGlobals();
  const d = createHeadlessEngine({ seed, store: sharedResStore() });
  configureHost("web");
  d.speech.setDuration(1);
  d.host.session!.setItem(
    "infoGame",
    JSON.stringify({
      accessType: 0,
      planningTime: 0,
      executionType: 0,
      selfAdministeredTime: 0,
      showProgress: false,
      idUser: 1,
      idPlanning: 2,
      idUserDevice: 3,
      idPlanningDevice: 4,
      planifiedTests: [id],
      planifiedLevels: [level],
    }),
  );
  startSession();
  while (!d.engine.director.isEnded && d.time < limit) {
    d.advance(1, frame);
    player(d, runningTestLayer(d));
  }
  const text = d.host.session!.getItem("resultGame");
  expect(text, `a result record for test id ${id} at level ${level}`).toBeTruthy();
  return { d, record: JSON.parse(text!) };
}
