// A short look at every screen of one test at one level: the silent player starts it, the
// layout watch looks at the instruction and the first iterations, and the pause menu is opened
// once and closed again. The full soak sees every level through its own runs; the fast subset
// takes this tour at the levels its runs do not play.

import { fontTextMeasurer } from "./glyphs";
import type { Failure } from "./invariants";
import { isPaused, SilentPlayer } from "./players";
import { planningFor, SessionRun, withConsoleCapture } from "./session";

/** Iterations a tour looks at before it stops. */
export const TOUR_ITERATIONS = 1;
/** Seconds per frame of a tour: coarse, for screens at rest. */
const TOUR_FRAME = 1 / 10;
/** Virtual seconds a tour may take. */
const TOUR_LIMIT = 600;
const STEP = 0.5;

export interface TourResult {
  failures: Failure[];
  /** Screens looked at. */
  samples: number;
}

export function layoutTour(seed: number, id: number, level: number): TourResult {
  const plan = planningFor({ seed, id, level, mode: 0, player: "silent" });
  return withConsoleCapture((lines) => {
    const run = new SessionRun(seed, JSON.stringify(plan), TOUR_FRAME, true, fontTextMeasurer);
    const player = new SilentPlayer();
    run.start(lines);
    run.observe();
    let pauseAt: number | null = null;
    let resumeAt: number | null = null;
    while (!run.ended && !run.stopped && run.time < TOUR_LIMIT) {
      if (!run.advance(STEP)) break;
      const layer = run.layer;
      if (!layer) continue;
      if (layer.isTestFinished() || layer.currentIteration > TOUR_ITERATIONS) break;
      if (pauseAt === null && layer.currentIteration >= 1) pauseAt = run.time + 1;
      if (pauseAt !== null && resumeAt === null && run.time >= pauseAt && layer.btPause.isEnabled()) {
        run.d.key("ESCAPE");
        if (isPaused(layer)) resumeAt = run.time + 1.5;
        else pauseAt = run.time + 1;
      } else if (resumeAt !== null && isPaused(layer) && run.time >= resumeAt) {
        run.d.key("RIGHT");
        run.d.key("ENTER");
      } else if (run.time >= player.nextAt) {
        player.act({ d: run.d, layer });
      }
    }
    return {
      failures: run.failures.filter((f) => f.invariant === "layout"),
      samples: run.layoutWatch.samples,
    };
  });
}
