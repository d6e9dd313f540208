/*
 * Checks the scoring functions on plain values, with no engine or layer. The first group covers
 * the two response logs, which appendResponse extends in place within a length limit. The tables
 * after it give counts with their scores and percentages, then results with the adaptive level and
 * trend that follow from them.
 */
import { describe, expect, it } from "vitest";
import { calcTypeComplex, calcTypeSimple } from "../../src/constants/constants";
import {
  appendResponse,
  nextAutoLevel,
  percentagesOf,
  type RawCounts,
  type ResponseLogs,
  scoreOf,
} from "../../src/genericTest/scoring";

const logsOf = (eventArray = "", timeArray = ""): ResponseLogs => ({ eventArray, timeArray });
const counts = (c: Partial<RawCounts>): RawCounts => ({
  hits: 0,
  fails: 0,
  omissionFails: 0,
  numberOfTargets: 0,
  numberOfNonTargets: 0,
  ...c,
});

describe("response logs", () => {
  it("logs the key and the time with two decimals; omissions log no time", () => {
    const logs = logsOf();
    appendResponse(logs, "H", 1.234);
    appendResponse(logs, "F", 3);
    // O and OH are omissions: they ignore the 9 passed in, so the time log has fewer entries than
    // the event log.
    appendResponse(logs, "O", 9);
    appendResponse(logs, "OH", 9);
    expect(logs).toEqual({ eventArray: "#H#F#O#OH", timeArray: "#1.23#3.00" });
  });

  it("drops an event entry that would reach 256 characters, keeps later shorter ones", () => {
    const logs = logsOf("x".repeat(252));
    appendResponse(logs, "OH", 0); // 252 + 3 = 255
    expect(logs.eventArray.length).toBe(255);
    appendResponse(logs, "H", 0); // would be 257
    expect(logs.eventArray.length).toBe(255);

    // An entry is kept whole or not at all, and a dropped one does not close the log: "#OH" is too
    // long here, while the shorter "#H" still fits.
    const tight = logsOf("x".repeat(253));
    appendResponse(tight, "OH", 0); // would reach 256: dropped whole
    expect(tight.eventArray.length).toBe(253);
    appendResponse(tight, "H", 0); // 255
    expect(tight.eventArray.endsWith("#H")).toBe(true);
    appendResponse(tight, "H", 0);
    expect(tight.eventArray.length).toBe(255);
  });

  it("bounds the time log separately from the event log", () => {
    // The key can be logged while its time is lost, so once a log is full the two no longer match
    // entry by entry.
    const logs = logsOf("", "x".repeat(250));
    appendResponse(logs, "H", 10.5); // "#10.50" would reach 256
    expect(logs).toEqual({ eventArray: "#H", timeArray: "x".repeat(250) });
    appendResponse(logs, "F", 1.5); // "#1.50" reaches 255
    expect(logs.timeArray).toBe("x".repeat(250) + "#1.50");
    expect(logs.eventArray).toBe("#H#F");
  });
});

describe("scores", () => {
  // The complex rows follow 100 × hits / targets less 50 × fails / non-targets: 10 fails over 4
  // non-targets give 100 - 125 = -25, so a score can be negative. With no non-targets there is no
  // deduction, and an unknown formula number scores 0.
  it.each([
    { calc: calcTypeSimple, c: { hits: 7, numberOfTargets: 9 }, want: 700 / 9 },
    {
      calc: calcTypeComplex,
      c: { hits: 10, numberOfTargets: 10, numberOfNonTargets: 4, fails: 0 },
      want: 100,
    },
    {
      calc: calcTypeComplex,
      c: { hits: 10, numberOfTargets: 10, numberOfNonTargets: 4, fails: 4 },
      want: 50,
    },
    {
      calc: calcTypeComplex,
      c: { hits: 10, numberOfTargets: 10, numberOfNonTargets: 4, fails: 10 },
      want: -25,
    },
    { calc: calcTypeComplex, c: { hits: 5, numberOfTargets: 10, numberOfNonTargets: 0, fails: 3 }, want: 50 },
    { calc: 7, c: { hits: 5, numberOfTargets: 10, numberOfNonTargets: 2 }, want: 0 },
  ])("formula $calc with $c gives $want", ({ calc, c, want }) => {
    expect(scoreOf(calc, counts(c))).toBeCloseTo(want, 10);
  });

  it("has no number without targets", () => {
    // Zero hits over zero targets is 0 / 0, so callers have to handle NaN before they use the
    // score.
    expect(scoreOf(calcTypeSimple, counts({}))).toBeNaN();
  });
});

describe("percentages", () => {
  // Fails are divided by the non-targets, or by the targets when there are no non-targets: 3 of 6
  // gives 50, and 2 of 8 gives 25.
  it.each([
    {
      c: { hits: 7, omissionFails: 2, fails: 3, numberOfTargets: 9, numberOfNonTargets: 6 },
      want: [700 / 9, 50, 200 / 9],
    },
    { c: { hits: 4, fails: 2, numberOfTargets: 8 }, want: [50, 25, 0] }, // fails over targets
    { c: { fails: 2, numberOfNonTargets: 4 }, want: [100, 50, 0] }, // no targets: hits 100
    { c: { fails: 3, omissionFails: 1 }, want: [100, 0, 0] }, // no denominators at all
  ])("$c", ({ c, want }) => {
    const p = percentagesOf(counts(c));
    // The thirds and ninths are not exact in binary, so each value is matched within a tolerance.
    expect([p.hits, p.fails, p.omissionFails]).toEqual(want.map((v) => expect.closeTo(v, 10)));
  });
});

// The new level is counted from the level played, even when the stored one differs: played 3 with
// 6 stored ends at 3 or 2. With both at 5, a result of 55 lowers the level only if the trend is
// already 0; a trend of 1 is used up first.
describe("adaptive level", () => {
  // [played, stored, trend, result] -> [level, trend]
  it.each([
    [6, 5, 0, 60, 7, 1],
    [6, 5, 0, 59, 6, 0],
    [3, 6, 0, 80, 3, 0],
    [3, 6, 1, 55, 3, 0],
    [3, 6, 0, 55, 2, 1],
    [5, 5, 0, 90, 6, 1],
    [5, 5, 0, 75, 5, 1],
    [5, 5, 1, 55, 5, 0],
    [5, 5, 0, 55, 4, 0],
    // the bounds: level 10 never rises, level 1 never falls
    [10, 10, 0, 95, 10, 1],
    [10, 9, 0, 70, 10, 1],
    [1, 1, 0, 10, 1, 0],
    [1, 4, 0, 10, 1, 1],
  ])("played %i stored %i trend %i result %f → level %i trend %i", (l, s, t, r, level, trend) => {
    // Level and trend are compared together, because the trend returned here decides how the next
    // weak result is treated.
    expect(nextAutoLevel(l, s, t, r)).toEqual({ level, trend });
  });
});
