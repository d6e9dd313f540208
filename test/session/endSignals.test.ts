// Every way a session can end reaches the host, on every host: the last call it gets.
import { describe, expect, it } from "vitest";
import type { HostPlatform } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import { startSession } from "../../src/testManager/testManager";
import { startSample } from "../genericTest/sampleLayer";
import { openSession, progressLayer, runSession } from "./harness";

const IDS = { idUser: 6, idPlanning: 6, idUserDevice: 109, idPlanningDevice: 109, selfAdministeredTime: 0 };
/**
 * Builds a one-off planning with every test at level 1, so free([6]) yields planifiedLevels [1];
 * the levels list must stay as long as the tests list.
 */
const free = (tests: number[]) => ({
  ...IDS,
  accessType: 0,
  planningTime: 0,
  executionType: 1,
  planifiedTests: tests,
  planifiedLevels: tests.map(() => 1),
});
/**
 * The spread order matters: accessType 1 replaces the 0 from free, and extra comes last so a row
 * can override any field, such as planningTime 600.
 */
const planned = (tests: number[], extra: object = {}) => ({ ...free(tests), accessType: 1, ...extra });

/** Host calls by which the host learns of a result or of the end of the session. */
const HOST_FACING = new Set([
  "finishExerciseWithResults:value:",
  "finishSession:value:",
  "closeExercise:value:",
  "sendResults",
  "planningEnds",
  "freeTestEnds",
  "closeAndExit",
]);

/**
 * The web answer is the last posted message. Native hosts record reads and stored levels in the
 * same call list, so those are filtered out first: after a test on iOS the list ends with the
 * level being stored, yet the result is the earlier finishExerciseWithResults:value:. Gives
 * undefined when the host heard nothing relevant.
 */
function lastHostCall(d: HeadlessDriver, platform: HostPlatform): string | undefined {
  if (platform === "web") return d.host.messages().at(-1);
  return d.native.calls
    .map((c) => c.method)
    .filter((m) => HOST_FACING.has(m))
    .at(-1);
}

type Ending = (platform: HostPlatform) => HeadlessDriver;

/**
 * Keys must match the first column of TABLE, which looks them up by name. Each entry builds a new
 * engine when called, so no calls carry over from one platform to the next.
 */
const ENDINGS: Record<string, Ending> = {
  "free test played": (platform) => runSession({ platform, planning: free([6]) }).d,
  "planned session played": (platform) => runSession({ platform, planning: planned([6, 7]) }).d,
  "free test skipped": (platform) => runSession({ platform, planning: free([71]) }).d,
  "planned entries all skipped": (platform) => runSession({ platform, planning: planned([71, 53]) }).d,
  "free test refused": (platform) => runSession({ platform, planning: free([62]), refusing: [62] }).d,
  "planned entries all refused": (platform) =>
    runSession({ platform, planning: planned([62, 63], { planningTime: 600 }), refusing: [62, 63] }).d,
  "bad planning": (platform) => runSession({ platform, planning: '{"accessType":0,' }).d,
  "exit from the pause": (platform) => {
    // Leaves from inside a running test layer, without the session flow. The half second after
    // ESCAPE passes before the menu keys are sent.
    const { d } = startSample({ platform });
    d.advance(1);
    d.key("ESCAPE");
    d.advance(0.5);
    d.key("LEFT");
    d.key("ENTER");
    return d;
  },
  "continue later": (platform) => {
    // Driven by hand because playSession taps progressItems[1] on every progress screen and would
    // never leave early.
    const s = openSession({ platform, planning: planned([6, 7], { showProgress: true }) });
    startSession();
    // The trivial test hands over its result at 10 s and moves on 2 s later, so 20 s lands on the
    // progress screen, before a second test starts. Otherwise progressLayer returns null and the
    // next line throws.
    s.d.advance(20);
    s.d.tapNode(progressLayer(s.d)!.progressItems[0]);
    return s.d;
  },
};

// ending, then the last call of: web, Android, iOS and macOS
const TABLE: [string, string, string, string][] = [
  // an iOS or macOS host hears of no free-test end: the result record is its last word
  ["free test played", "finishSesion", "freeTestEnds", "finishExerciseWithResults:value:"],
  ["planned session played", "finishSesion", "planningEnds", "finishSession:value:"],
  ["free test skipped", "finishSesion", "freeTestEnds", "finishSession:value:"],
  ["planned entries all skipped", "finishSesion", "planningEnds", "finishSession:value:"],
  ["free test refused", "finishSesion", "freeTestEnds", "finishSession:value:"],
  ["planned entries all refused", "finishSesion", "planningEnds", "finishSession:value:"],
  ["bad planning", "finishSesion", "freeTestEnds", "finishSession:value:"],
  ["exit from the pause", "closeExercise", "closeAndExit", "closeExercise:value:"],
  ["continue later", "closeExercise", "planningEnds", "closeExercise:value:"],
];

describe("the end of a session reaches the host", () => {
  it.each(TABLE)("%s: web %s, Android %s, iOS and macOS %s", (ending, web, android, apple) => {
    // iOS and macOS share one expected column, so a difference between them fails the row.
    const expected: Record<HostPlatform, string> = { web, android, ios: apple, macos: apple };
    for (const platform of ["web", "android", "ios", "macos"] as const) {
      const d = ENDINGS[ending](platform);
      // a planning that cannot start a session stays on screen with its message
      expect(d.engine.director.isEnded, `${platform} stopped`).toBe(ending !== "bad planning");
      // The platform is passed as the message because one row runs four sessions, and a failure
      // would not otherwise say which.
      expect(lastHostCall(d, platform), platform).toBe(expected[platform]);
    }
  });

  it("an unplayable free test on iOS ends the session with the session's end call", () => {
    const { d, played } = runSession({ platform: "ios", planning: free([64]) });
    expect(played).toEqual([]);
    // Comparing the whole list also proves the call is made exactly once; a repeated end signal
    // would fail here.
    expect(d.native.callsTo("finishSession:value:").map((c) => c.args)).toEqual([[true]]);
    expect(d.logs).toContain("test id 64 cannot be played: skipped");
  });
});
