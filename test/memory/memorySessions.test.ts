// Every test id of these memory tests played through the session flow, with the shipped res/
// folder, to its result record: the user only taps the start banner when it pulses and presses
// Enter once a second (which starts a sequence that waits for a key).
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { globals } from "../../src/contextManager/contextManager";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { routeForTestId } from "../../src/testManager/registry";
import { playPlannedTest } from "../support/sessionPlay";

const IDS = [4, 40, 41, 42, 44, 45, 46, 47, 48, 49];
const LIMIT = 1200;

function bannerPulses(layer: GenericTestLayer | null): boolean {
  const banner = layer?.startLayer;
  return !!banner && banner.getNumberOfRunningActions() > 0 && banner.getDisplayedOpacity() >= 170;
}

function play(id: number, level: number): { d: HeadlessDriver; record: Record<string, unknown> } {
  return playPlannedTest(
    id,
    level,
    2000 + id * 10 + level,
    (d, layer) => {
      if (bannerPulses(layer)) {
        const p = layer!.startLayer.convertToWorldSpace({ x: layer!.startLayer.width / 2, y: 20 });
        d.tap(p.x, p.y);
      }
      d.key("ENTER");
    },
    LIMIT,
  );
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
