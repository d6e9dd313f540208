/*
 * Ends the sample test with chosen counts and checks what leaves it: the record in session storage
 * or in the native call, the messages to the host, and the stored adaptive level and trend.
 * finishWith replaces the layer's own scoring step, and a single press of continue then runs the
 * whole ending. The tests read the outcome from the driver's host, native calls and logs.
 */
import { describe, expect, it } from "vitest";
import { calcTypeSimple } from "../../src/constants/constants";
import { globals } from "../../src/contextManager/contextManager";
import { RESULT_KEYS } from "../../src/genericTest/resultRecord";
import { defaultPlan, SampleTest, type SampleTestLayer, type StartOptions, startSample } from "./sampleLayer";

const F = 0.5;

/** Plays the sample to its end with the given counts, right after the instruction. */
function finishWith(
  opts: StartOptions,
  counts: { hits: number; fails?: number; targets: number; nonTargets?: number },
) {
  // With one iteration, the first end of an iteration is also the end of the test.
  const started = startSample({ config: { iterations: 1 }, ...opts });
  const { d, layer } = started;
  d.advance(4, F);
  // Assigned on the instance, so it hides the class's method for this layer alone. It must be in
  // place before the button press below, which runs the ending.
  layer.generateResults = function (this: SampleTestLayer) {
    this.hits = counts.hits;
    this.fails = counts.fails ?? 0;
    this.numberOfTargets = counts.targets;
    this.numberOfNonTargets = counts.nonTargets ?? 0;
    // Replaces the omission that the continue button has just added, so the three counts agree: 7
    // hits of 9 targets leave 2 omissions.
    this.omissionFails = counts.targets - counts.hits;
    // Comes last because the score is worked out from the counts set above.
    this.result = this.calculateResult(calcTypeSimple);
  };
  layer.menuRightBottomCallback(layer.rBottomButton);
  return started;
}

/**
 * Parses the stored text anew at each call, so a later record is seen once it has replaced the
 * earlier one.
 */
const record = (d: ReturnType<typeof startSample>["d"]) => JSON.parse(d.host.session!.getItem("resultGame")!);

describe("result record", () => {
  it("floors the percentages and keeps the raw counts", () => {
    const { d } = finishWith({}, { hits: 7, targets: 9 });
    const r = record(d);
    // The replaced generateResults sets no average reaction time, so that key is absent from the
    // text.
    expect(Object.keys(r)).toEqual([...RESULT_KEYS].filter((k) => k !== "averageReactionTime"));
    // 7 of 9 is 77.78 and 2 of 9 is 22.22; both are cut down to whole numbers, and rawHits keeps
    // the 7.
    expect(r).toMatchObject({
      exerciseID: 39,
      exerciseLevel: 4,
      result: 77,
      hits: 77,
      rawHits: 7,
      omissionFails: 22,
    });
    expect(r).toMatchObject({
      userID: 6,
      planningID: 6,
      userDeviceID: 109,
      planningDeviceID: 109,
      numExercise: 1,
    });
    // The four seconds of the spoken instruction count towards the total time.
    expect(r.totalTime).toBe(4);
    expect(d.logs).toContain("Entramos en createJson con userID -> 6");
  });

  it("reports the test's own id and the resolved level for a variant id planned with AUTO_LEVEL", () => {
    const { d } = finishWith(
      {
        plan: { ...defaultPlan, planifiedTests: [37], planifiedLevels: [-1] },
        globals: { testLevel: -1 },
        // The level is stored under 39, the id that the record reports, and not under the planned
        // 37.
        beforeRun: (e) => e.host.session!.setItem("AdaptativeLevel39", "6"),
      },
      { hits: 1, targets: 1 },
    );
    expect(record(d)).toMatchObject({ exerciseID: 39, exerciseLevel: 6 });
  });

  it("leaves out a missing identifier and keeps the other keys in order", () => {
    // Takes idUser out of a copy; defaultPlan itself is shared by the other tests and stays whole.
    const { idUser: _omit, ...plan } = defaultPlan;
    const { d } = finishWith({ plan }, { hits: 1, targets: 1 });
    const keys = Object.keys(record(d));
    expect(keys).not.toContain("userID");
    expect(keys).toEqual(RESULT_KEYS.filter((k) => k !== "userID" && k !== "averageReactionTime"));
  });

  it("is handed over once per test layer", () => {
    const { d, layer } = finishWith({}, { hits: 1, targets: 1 });
    const first = d.host.session!.getItem("resultGame");
    // Changes a count after the handover, so that a second record would differ from the first.
    layer.hits = 0;
    layer.sendResults();
    expect(d.host.session!.getItem("resultGame")).toBe(first);
    expect(d.host.messages()).toEqual(["finishExercise"]);
  });

  it("replaces the web record of one test by the next, each announced", () => {
    const { d } = finishWith(
      { globals: { planifiedAccess: true, numTestExecuted: 1, totalPlanifiedTests: 2 } },
      { hits: 1, targets: 2 },
    );
    expect(record(d).numExercise).toBe(1);
    d.advance(2, F);
    // Set before the second scene is built, so that its record carries number 2.
    globals.numTestExecuted = 2;
    const second = new SampleTest();
    d.engine.director.replaceScene(second);
    d.advance(4, F);
    // The shared config still asks for one iteration, so this answer is the last one. Its 2 s
    // pause runs out within the 4 s advanced next.
    second.layer!.answer(true);
    d.advance(4, F);
    expect(record(d)).toMatchObject({ numExercise: 2, rawHits: 1, hits: 100 });
    // The session message comes once, after the second of the two planned tests.
    expect(d.host.messages()).toEqual(["finishExercise", "finishExercise", "finishSesion"]);
  });

  it("hands the record to a native host", () => {
    const ios = finishWith({ platform: "ios" }, { hits: 1, targets: 1 });
    // Building the text again after the end must give exactly what was sent, so the strings can be
    // compared whole.
    const json = ios.layer.createJson();
    expect(ios.d.native.callsTo("finishExerciseWithResults:value:").map((c) => c.args)).toEqual([[json]]);

    const android = finishWith({ platform: "android" }, { hits: 1, targets: 1 });
    const text = android.d.native.callsTo("sendResults")[0].args[0];
    expect(android.d.logs).toContain("Llamando a sendResults -> " + text);
    expect(JSON.parse(String(text)).exerciseID).toBe(39);
  });
});

describe("scoring at the end", () => {
  it("moves the stored level and trend of the test's own id", () => {
    const { d } = finishWith({}, { hits: 3, targets: 3 }); // level 4, nothing stored (reads 1): up
    // The step starts from the level played, not from the stored one: 100 at level 4 leads to 5,
    // although 1 was the level read.
    expect(d.host.session!.snapshot()).toMatchObject({ AdaptativeLevel39: "5", AdaptativeTrend39: "1" });
  });

  it("reads a stored trend other than 0 or 1 as 0, logged, and writes back a trend", () => {
    const { d } = finishWith(
      {
        beforeRun: (e) => {
          e.host.session!.setItem("AdaptativeLevel39", "4");
          e.host.session!.setItem("AdaptativeTrend39", "7");
        },
      },
      { hits: 7, targets: 10 }, // 70 at the stored level: a trend of 0 turns to 1, the level stays
    );
    expect(d.host.session!.snapshot()).toMatchObject({ AdaptativeLevel39: "4", AdaptativeTrend39: "1" });
    expect(d.logs).toContain("AdaptativeTrend39 7 is not a trend (0 or 1): using 0");
  });

  it("without targets reports 0, zero percentages for the empty denominators, and leaves the level alone", () => {
    const { d } = finishWith(
      { beforeRun: (e) => e.host.session!.setItem("AdaptativeLevel39", "4") },
      { hits: 0, fails: 2, targets: 0 },
    );
    // Without targets the hits percentage is 100, and the two fails have no denominator, so they
    // show only in rawFails.
    expect(record(d)).toMatchObject({ result: 0, hits: 100, fails: 0, omissionFails: 0, rawFails: 2 });
    const stored = d.host.session!.snapshot();
    expect(stored.AdaptativeLevel39).toBe("4");
    // No trend was stored before the run, so its absence shows that the ending wrote none.
    expect(stored.AdaptativeTrend39).toBeUndefined();
  });
});
