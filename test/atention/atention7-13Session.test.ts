// Every test id of the attention area played through the session flow, with the shipped res/
// folder, to its result record: the user only taps the start banner when it pulses.
import { describe, expect, it } from "vitest";
import "../../src/tests";
import { globals } from "../../src/contextManager/contextManager";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { routeForTestId } from "../../src/testManager/registry";
import { playPlannedTest } from "../support/sessionPlay";

/**
 * Each id runs at levels 1 and 10, so the 17 ids make 34 cases.
 */
const IDS = [6, 7, 8, 9, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 0];
const LIMIT = 900;

/**
 * A null layer or a missing banner counts as not pulsing, which is what lets the caller use layer!
 * after this check. Opacity must also be at least 170, so a running action alone does not pass
 * while the banner is still faint.
 */
function bannerPulses(layer: GenericTestLayer | null): boolean {
  const banner = layer?.startLayer;
  return !!banner && banner.getNumberOfRunningActions() > 0 && banner.getDisplayedOpacity() >= 170;
}

function play(id: number, level: number) {
  // The third argument differs for each case: id 6 at level 10 gives 1070, id 7 at level 1 gives
  // 1071.
  return playPlannedTest(
    id,
    level,
    1000 + id * 10 + level,
    (d, layer) => {
      if (bannerPulses(layer)) {
        const p = layer!.startLayer.convertToWorldSpace({ x: layer!.startLayer.width / 2, y: 20 });
        d.tap(p.x, p.y);
      }
    },
    LIMIT,
  );
}

describe("attention area: every test id plays to its result record", () => {
  const cases = IDS.flatMap((id) => [1, 10].map((level) => [id, level] as const));
  it.each(cases)("test id %i at level %i", (id, level) => {
    const { d, record } = play(id, level);
    const route = routeForTestId(id);
    expect(record.exerciseID).toBe(route.reportedId);
    expect(record.exerciseLevel).toBe(level);
    expect(record.numExercise).toBe(1);
    expect(typeof record.result).toBe("number");
    expect(record.result as number).toBeGreaterThanOrEqual(0);
    expect(Number.isFinite(record.effectiveTime)).toBe(true);
    expect(d.logs.filter((l) => l === "finish test")).toHaveLength(1);
    expect(d.host.messages()).toEqual(["finishExercise", "finishSesion"]);
    expect(globals.sessionInProgress).toBe(false);
    // Comparing the filtered lines with an empty list, rather than counting them, puts the
    // offending log text into the failure message.
    expect(d.logs.filter((l) => /missing|unreadable|without text|no draw qualified|fits/.test(l))).toEqual(
      [],
    );
  });
});
