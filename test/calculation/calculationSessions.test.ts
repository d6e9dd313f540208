// Every test id of the calculation area played through the session flow, with the shipped res/
// folder, to its result record: the user ends the tutorial with a touch and then skips each
// iteration with the continue button once it shows.
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { Calculation1TestLayer } from "../../src/calculation/Calculation1Test";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { configureHost } from "../../src/resource/resource";
import { routeForTestId } from "../../src/testManager/registry";
import { startSession } from "../../src/testManager/testManager";
import { sharedResStore } from "../../tools/soak/resFiles";

const IDS = [1, 2, 3, 77, 83, 84];
const LIMIT = 900;

function testLayer(d: HeadlessDriver): GenericTestLayer | null {
  const layer = d.engine.director.runningScene?.getChildren().find((c) => c instanceof GenericTestLayer);
  return (layer as GenericTestLayer | undefined) ?? null;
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
    if (layer instanceof Calculation1TestLayer && layer.tutorial.isRunning()) d.tap(100, 100);
    else if (layer && d.isShown(layer.rBottomButton) && layer.rBottomButton.isEnabled()) {
      d.tapNode(layer.rBottomButton);
    }
  }
  const text = d.host.session!.getItem("resultGame");
  expect(text, `a result record for test id ${id} at level ${level}`).toBeTruthy();
  return { d, record: JSON.parse(text!) };
}

describe("calculation area: every test id plays to its result record", () => {
  const cases = IDS.flatMap((id) => [1, 10].map((level) => [id, level] as const));
  it.each(cases)("test id %i at level %i", (id, level) => {
    const { d, record } = play(id, level);
    expect(record.exerciseID).toBe(routeForTestId(id).reportedId);
    expect(record.exerciseLevel).toBe(level);
    expect(record.result).toBe(0);
    expect(record.hits).toBe(0);
    expect(record.omissionFails).toBe(100);
    expect(String(record.eventsArray)).toMatch(/^(#O)+$/);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
    expect(globals.sessionInProgress).toBe(false);
    expect(d.logs.filter((l) => /missing|unreadable|without text/.test(l))).toEqual([]);
  });
});
