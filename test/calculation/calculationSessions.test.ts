// Every test id of the calculation area played through the session flow, with the shipped res/
// folder, to its result record: the user ends the tutorial with a touch and then skips each
// iteration with the continue button once it shows.
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { Calculation1TestLayer } from "../../src/calculation/Calculation1Test";
import { globals } from "../../src/contextManager/contextManager";
import { routeForTestId } from "../../src/testManager/registry";
import { playPlannedTest } from "../support/sessionPlay";

const IDS = [1, 2, 3, 77, 83, 84];

function play(id: number, level: number) {
  return playPlannedTest(id, level, 2000 + id * 10 + level, (d, layer) => {
    if (layer instanceof Calculation1TestLayer && layer.tutorial.isRunning()) d.tap(100, 100);
    else if (layer && d.isShown(layer.rBottomButton) && layer.rBottomButton.isEnabled()) {
      d.tapNode(layer.rBottomButton);
    }
  });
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
