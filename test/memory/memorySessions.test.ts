// Every test id of these memory tests played through the session flow, with the shipped res/
// folder, to its result record: the user only taps the start banner when it pulses and presses
// Enter once a second (which starts a sequence that waits for a key).
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { configureHost } from "../../src/resource/resource";
import { routeForTestId } from "../../src/testManager/registry";
import { startSession } from "../../src/testManager/testManager";
import { sharedResStore } from "../../tools/soak/resFiles";

const IDS = [4, 40, 41, 42, 44, 45, 46, 47, 48, 49];
const LIMIT = 1200;

function testLayer(d: HeadlessDriver): GenericTestLayer | null {
  const scene = d.engine.director.runningScene;
  const layer = scene?.getChildren().find((c) => c instanceof GenericTestLayer);
  return (layer as GenericTestLayer | undefined) ?? null;
}

function bannerPulses(layer: GenericTestLayer | null): boolean {
  const banner = layer?.startLayer;
  return !!banner && banner.getNumberOfRunningActions() > 0 && banner.getDisplayedOpacity() >= 170;
}

function play(id: number, level: number): { d: HeadlessDriver; record: Record<string, unknown> } {
  resetGlobals();
  const d = createHeadlessEngine({ seed: 2000 + id * 10 + level, store: sharedResStore() });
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
  while (!d.engine.director.isEnded && d.time < LIMIT) {
    d.advance(1, 1 / 30);
    const layer = testLayer(d);
    if (bannerPulses(layer)) {
      const p = layer!.startLayer.convertToWorldSpace({ x: layer!.startLayer.width / 2, y: 20 });
      d.tap(p.x, p.y);
    }
    d.key("ENTER");
  }
  const text = d.host.session!.getItem("resultGame");
  expect(text, `a result record for test id ${id} at level ${level}`).toBeTruthy();
  return { d, record: JSON.parse(text!) };
}

// The pictures-and-names and turning-board tests.
IDS.push(5, 70);

describe("memory tests: every test id plays to its result record", () => {
  const cases = IDS.flatMap((id) => [1, 10].map((level) => [id, level] as const));
  it.each(cases)("test id %i at level %i", (id, level) => {
    const { d, record } = play(id, level);
    expect(record.exerciseID).toBe(routeForTestId(id).reportedId);
    expect(record.exerciseLevel).toBe(level);
    expect(typeof record.result).toBe("number");
    expect(Number.isFinite(record.effectiveTime)).toBe(true);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
    expect(globals.sessionInProgress).toBe(false);
    expect(d.logs.filter((l) => /missing|unreadable|without text|no draw qualified|fits/.test(l))).toEqual(
      [],
    );
  });
});
