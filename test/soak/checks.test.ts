// The soak's record and log checks: they pass a good record and name each kind of bad one.
import { describe, expect, it } from "vitest";
import {
  checkEventLog,
  checkRecordText,
  checkTimeLog,
  checkUnanswered,
  isErrorLine,
  RECORD_KEYS,
} from "../../tools/soak/checks";

const plan = {
  selfAdministeredTime: 0,
  idUser: 6,
  idPlanning: "p",
  idUserDevice: 109,
  idPlanningDevice: 110,
};

/**
 * A record without any problem, built anew at each call so that a test can change it freely. Its
 * figures depend on each other: 7 hits of 9 targets are 77 % and 2 omissions 22 %, cut to whole
 * numbers, and 1 fail of 10 non-targets is 10 %. The logs hold two answers (#H, #F) and two times.
 * A change to one figure can therefore bring up a problem about another.
 */
function good(): Record<string, unknown> {
  return {
    exerciseID: 6,
    exerciseLevel: 3,
    selfAdministeredTime: 0,
    result: 77,
    exercutionTime: 12.5,
    effectiveTime: 12.5,
    totalTime: 30.25,
    hits: 77,
    fails: 10,
    omissionFails: 22,
    averageReactionTime: 1.5,
    expiredTime: 1,
    userID: 6,
    planningID: "p",
    userDeviceID: 109,
    planningDeviceID: 110,
    numExercise: 1,
    rawHits: 7,
    rawFails: 1,
    rawOmissionFails: 2,
    eventsArray: "#H#F#O#OH",
    timeArray: "#1.00#12.34",
  };
}

const text = (r: Record<string, unknown>) => JSON.stringify(r);
const problems = (r: Record<string, unknown>) =>
  checkRecordText(text(r), { plan, exerciseID: 6, exerciseLevel: 3, numExercise: 1 });

describe("result record check", () => {
  it("passes a record of 22 keys in order with the planning's identifiers", () => {
    expect(Object.keys(good())).toEqual([...RECORD_KEYS]);
    expect(problems(good())).toEqual([]);
  });

  it("names keys out of order, unknown keys and missing keys", () => {
    // Spreading the rest first and adding exerciseID afterwards moves it to the end, because
    // JSON.stringify writes such keys in insertion order.
    const { exerciseID, ...rest } = good();
    expect(problems({ ...rest, exerciseID })).toEqual([expect.stringContaining("out of order")]);
    expect(problems({ ...good(), extra: 1 })).toEqual([expect.stringContaining("unknown keys: extra")]);
    const { averageReactionTime: _, ...noAverage } = good();
    expect(problems(noAverage)).toEqual(["record lacks averageReactionTime"]);
  });

  // An identifier is wrong when the planning has it and the record lacks it, and also the other
  // way round; where both have it, the values must agree as well.
  it("lets identifier keys be absent exactly when the planning lacks them", () => {
    const { userID: _, ...noUser } = good();
    expect(problems(noUser)).toEqual(["userID missing although the planning has idUser"]);
    const { idUser: __, ...planNoUser } = plan;
    expect(checkRecordText(text(noUser), { plan: planNoUser })).toEqual([]);
    expect(checkRecordText(text(good()), { plan: planNoUser })).toEqual([
      "userID present although the planning has no idUser",
    ]);
    expect(problems({ ...good(), planningID: "q" })).toEqual([
      expect.stringContaining("differs from the planning"),
    ]);
  });

  it("names numbers that are not finite, not whole where they must be, or out of range", () => {
    // JSON.stringify writes NaN and Infinity as null, so null is the form in which a failed
    // calculation reaches the record.
    expect(problems({ ...good(), totalTime: null })).toEqual(["totalTime is not a finite number: null"]);
    expect(problems({ ...good(), hits: 77.5 })).toEqual(["hits is not a whole number: 77.5"]);
    expect(problems({ ...good(), result: "77" })).toEqual(['result is not a finite number: "77"']);
    expect(problems({ ...good(), expiredTime: 2 })).toEqual(["expiredTime is neither 0 nor 1: 2"]);
    // Both times move together here and stay below totalTime 30.25, so nothing is reported;
    // changing one alone breaks their equality.
    expect(problems({ ...good(), effectiveTime: 13, exercutionTime: 13 })).toEqual([]);
    expect(problems({ ...good(), exercutionTime: 11 })).toEqual([
      expect.stringContaining("differs from effectiveTime"),
    ]);
    // toContain is used where one bad figure may upset several rules: a total of -1 also lies
    // below the effective time of 12.5.
    expect(problems({ ...good(), totalTime: -1 })).toContain("totalTime is negative: -1");
    expect(problems({ ...good(), effectiveTime: 31, exercutionTime: 31 })).toEqual([
      "effectiveTime 31 exceeds totalTime 30.25",
    ]);
    expect(problems({ ...good(), hits: 101 })).toContain("hits percentage outside 0 to 100: 101");
    expect(problems({ ...good(), hits: 80, omissionFails: 30 })).toContain(
      "hits 80 % and omissions 30 % add up to more than 100 %",
    );
  });

  it("compares the test id, the level and the ordinal with what the session dictates", () => {
    expect(problems({ ...good(), exerciseID: 7 })).toEqual(["exerciseID 7, expected 6"]);
    // Level 11 breaks two separate rules, the range and the match with the session, and both are
    // listed, the range first.
    expect(problems({ ...good(), exerciseLevel: 11 })).toEqual([
      "exerciseLevel outside 1 to 10: 11",
      "exerciseLevel 11, expected 3",
    ]);
    expect(problems({ ...good(), numExercise: 2 })).toEqual(["numExercise 2, expected 1"]);
  });

  it("names a text that is not a JSON object, or one with spaces between its tokens", () => {
    expect(checkRecordText("{")).toEqual([expect.stringContaining("not JSON")]);
    expect(checkRecordText("[1]")).toEqual([expect.stringContaining("not an object")]);
    expect(problems({ ...good(), planningID: "p" })).toEqual([]);
    // An indent of 1 gives the same values with line breaks and blanks between the tokens, so the
    // text parses but is not in the compact form the check demands.
    const spaced = JSON.stringify(good(), null, 1);
    expect(checkRecordText(spaced, { plan })).toEqual(["record text holds spaces outside strings"]);
  });

  it("finds percentages that no number of targets gives from the raw counts", () => {
    // With 10 targets, 7 hits are 70 % and 2 omissions 20 %; the tenth target counts as neither,
    // which is allowed.
    expect(problems({ ...good(), hits: 70, omissionFails: 20 })).toEqual([]);
    // Hits and omissions must fit the same number of targets: 7 hits are 50 % of 14, but 2
    // omissions of 14 are 14 %, not 22 %.
    expect(problems({ ...good(), hits: 50 })).toEqual([
      "hits 50 % and omissions 22 % fit no number of targets for 7 hits and 2 omissions",
    ]);
    expect(problems({ ...good(), hits: 0 })).toEqual([expect.stringContaining("fit no number of targets")]);
    expect(problems({ ...good(), rawFails: 0 })).toEqual([
      "fails 10 % fit no number of non-targets for 0 fails",
    ]);
    // Without any target or response there is nothing to divide by, and 100 % hits with 0 %
    // omissions and fails is accepted.
    const none = {
      ...good(),
      hits: 100,
      omissionFails: 0,
      fails: 0,
      rawHits: 0,
      rawOmissionFails: 0,
      rawFails: 0,
    };
    expect(problems({ ...none, eventsArray: "", timeArray: "" })).toEqual([]);
  });

  it("finds a response timed longer than the whole test", () => {
    expect(problems({ ...good(), timeArray: "#1.00#33.00" })).toEqual([
      "a response time of 33 s in a test of 30.25 s",
    ]);
  });

  it("finds more timed entries than hits and fails while the event log has room", () => {
    expect(problems({ ...good(), eventsArray: "#H#O", timeArray: "#1.00#2.00" })).toEqual([
      "time log has 2 entries for 1 hits and fails",
    ]);
  });
});

describe("event and time logs", () => {
  it("take #H, #F, #O and #OH, and times with two decimals, below 256 characters", () => {
    expect(checkEventLog("")).toEqual([]);
    expect(checkEventLog("#H#F#O#OH")).toEqual([]);
    expect(checkEventLog("#H#X")).toEqual([expect.stringContaining("not #H, #F, #O or #OH")]);
    expect(checkEventLog("H#F")).toHaveLength(1);
    expect(checkEventLog("#OHH")).toHaveLength(1);
    // These are 255 characters, within the length limit, but the last # has no key after it, so
    // the form is the one problem.
    expect(checkEventLog(`#${"H#".repeat(127)}`.slice(0, 255))).toHaveLength(1);
    expect(checkEventLog("#H".repeat(127))).toEqual([]);
    // The limit is on characters, not entries: 127 entries of two make 254 and pass, 128 make 256.
    expect(checkEventLog("#H".repeat(128))).toEqual(["event log of 256 characters"]);
    expect(checkTimeLog("#0.75#3.00#12.34")).toEqual([]);
    expect(checkTimeLog("#1.5")).toHaveLength(1);
    expect(checkTimeLog("#1.234")).toHaveLength(1);
    expect(checkTimeLog("#-1.00")).toHaveLength(1);
    expect(checkTimeLog("#1.00".repeat(51))).toEqual([]);
    expect(checkTimeLog(`${"#1.00".repeat(50)}#10.00`)).toEqual(["time log of 256 characters"]);
    expect(checkEventLog(5)).toEqual(["event log is not a text: 5"]);
  });
});

describe("a player that never answers", () => {
  it("cannot have hits, fails or response times", () => {
    expect(checkUnanswered(text({ ...good(), eventsArray: "#O#O#OH", timeArray: "", rawFails: 0 }))).toEqual(
      [],
    );
    // The #O and #OH entries do not count as answers, so this log of four entries holds 2.
    expect(checkUnanswered(text(good()))).toEqual([
      "event log holds 2 answers: #H#F#O#OH",
      "time log holds response times: #1.00#12.34",
      "rawFails 1 without a single answer",
    ]);
  });
});

describe("error lines", () => {
  it("are lines starting with error and more, holding Error: or a stack frame", () => {
    expect(isErrorLine("error: no frame")).toBe(true);
    expect(isErrorLine("Error while drawing")).toBe(true);
    // The word alone, or run on into a longer one as in Errors, is not enough; further down,
    // SyntaxError: counts because it holds Error: within the line.
    expect(isErrorLine("ERROR")).toBe(false);
    expect(isErrorLine("Errors: 0")).toBe(false);
    expect(isErrorLine("text table unreadable: x: SyntaxError: bad")).toBe(true);
    expect(isErrorLine("failed\n    at f (file.ts:1:2)")).toBe(true);
    expect(isErrorLine("missing sprite sheet: res/High/UICommons.plist")).toBe(false);
    expect(isErrorLine("finish test")).toBe(false);
    expect(isErrorLine("terror")).toBe(false);
  });
});
