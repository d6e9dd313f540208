// The demo host's own logic: the list of test ids, the planning record it composes and checks,
// the result records it reads and exports, and the adaptive levels it keeps.
import { describe, expect, it } from "vitest";
import { checkAdaptive, readAdaptive, seedAdaptive, storedIds, writeAdaptive } from "../../demo/adaptive";
import { CATALOGUE, describeTest, REPORTED_IDS } from "../../demo/catalogue";
import {
  adaptiveIds,
  checkPlanningText,
  checkRecord,
  DEFAULT_FORM,
  identifierValue,
  type PlanningForm,
  recordFromForm,
} from "../../demo/planning";
import { displayValue, parseResult, toCsv, toJson } from "../../demo/results";
import { MemoryStorage } from "../../src/engine/host/fakeHost";
import { serializeResultRecord } from "../../src/genericTest/resultRecord";
import { RESULT_KEYS, type ResultRecord } from "../../src/types";

/**
 * structuredClone gives every call its own copy of the defaults, so a test that changes its form
 * leaves DEFAULT_FORM as it was. `over` is spread last and is shallow: passing `entries` replaces
 * the whole list instead of adding to it.
 */
const form = (over: Partial<PlanningForm> = {}): PlanningForm => ({
  ...structuredClone(DEFAULT_FORM),
  entries: DEFAULT_FORM.entries.map((e) => ({ ...e })),
  ...over,
});

/**
 * A function, so that callers spread a fresh record: free access, test 6 at level 1. The loose
 * type lets the cases below put in values of the wrong type.
 */
const goodRecord = () => recordFromForm(form()) as Record<string, unknown>;

describe("the list of test ids", () => {
  it("holds the 85 ids with their areas; 56 test classes report ids", () => {
    expect(CATALOGUE).toHaveLength(85);
    // Array(85).keys() yields 0 to 84, so an entry's position equals its id. The lookups by index
    // below, such as CATALOGUE[31], rely on that.
    expect(CATALOGUE.map((e) => e.id)).toEqual([...Array(85).keys()]);
    // Shorter than the catalogue because several ids can report the same one: 0 and 31 both report
    // 9.
    expect(REPORTED_IDS).toHaveLength(56);
    expect(CATALOGUE[6]).toMatchObject({
      area: 3,
      areaName: "attention",
      name: "Letter cancellation",
      reportedId: 6,
    });
    expect(CATALOGUE[84]).toMatchObject({ area: 1, testNumber: 6, reportedId: 84 });
  });

  it("names the class that plays a variant id and the id it reports", () => {
    // The reported id is also the one an adaptive level is stored under (see adaptiveIds below),
    // so a wrong mapping here would read the level of another test.
    expect(CATALOGUE[31]).toMatchObject({ className: "Atention3Test", reportedId: 9 });
    expect(CATALOGUE[72]).toMatchObject({ className: "MemoryLT1Test", reportedId: 50 });
    expect(CATALOGUE[20]).toMatchObject({ className: "Speed1Test", reportedId: 18 });
    // Area 0 does not make an id unplayable: 0 can be planned, and checkRecord answers it with a
    // warning, not an error.
    expect(CATALOGUE[0]).toMatchObject({ area: 0, reportedId: 9, playable: true });
    // The text in brackets appears where the reported id differs from the id itself: 21 reports 23
    // and gets it, 23 reports itself and does not.
    expect(describeTest(21)).toBe("21 · attention · Word search (plays and reports 23)");
    expect(describeTest(23)).toBe("23 · attention · Word search");
  });

  it("marks the ids that no test plays", () => {
    // filter keeps the catalogue's order, so the ids come out ascending and can be compared as an
    // exact list.
    const unplayable = CATALOGUE.filter((e) => !e.playable).map((e) => e.id);
    expect(unplayable).toEqual([53, 54, 57, 61, 64, 71, 74]);
  });
});

describe("the planning record the demo composes", () => {
  it("has the keys of the battery's default planning, in its order, with numeric identifiers", () => {
    const text = JSON.stringify(recordFromForm(form()));
    // Compared as text because toEqual on objects ignores key order, which is part of what is
    // checked here. The text also shows that numeric identifiers go out unquoted and that
    // numTestExecuted is absent in free access.
    expect(text).toBe(
      '{"accessType":0,"planningTime":0,"planifiedTests":[6],"planifiedLevels":[1],"executionType":1,' +
        '"selfAdministeredTime":0,"showProgress":false,"idUser":6,"idPlanning":6,"idUserDevice":109,"idPlanningDevice":109}',
    );
    expect(checkRecord(JSON.parse(text))).toEqual({ errors: [], warnings: [] });
  });

  it("carries the planned options; the resumption count only in planned access", () => {
    // The form holds text where the record holds numbers: " 600 " is trimmed to 600 and "1"
    // becomes 1. The self-administered flag turns into 1, while showProgress stays a boolean.
    const planned = recordFromForm(
      form({
        accessType: 1,
        entries: [
          { id: 21, level: -1 },
          { id: 6, level: 3 },
        ],
        executionType: 0,
        planningTime: " 600 ",
        selfAdministered: true,
        showProgress: true,
        numTestExecuted: "1",
        idUser: "u-17",
      }),
    );
    // Tests and levels are parallel arrays, paired by position: 21 goes with -1 (adaptive) and 6
    // with 3.
    expect(planned).toMatchObject({
      accessType: 1,
      planningTime: 600,
      planifiedTests: [21, 6],
      planifiedLevels: [-1, 3],
      executionType: 0,
      selfAdministeredTime: 1,
      showProgress: true,
      numTestExecuted: 1,
      idUser: "u-17",
    });
    expect(checkRecord(planned).errors).toEqual([]);
    // `in` proves that the key itself is gone; a key holding undefined would fail here. The form
    // keeps its default free access, so the count of 3 is dropped.
    expect("numTestExecuted" in recordFromForm(form({ numTestExecuted: "3" }))).toBe(false);
  });

  it("keeps identifiers that are not plain numbers as text", () => {
    // Text becomes a number where the number can give the same text back. "007" would turn into 7,
    // and the 20-digit value lies beyond the integers a double holds exactly, so both stay text.
    expect(identifierValue(" 42 ")).toBe(42);
    expect(identifierValue("007")).toBe("007");
    expect(identifierValue("ab-1")).toBe("ab-1");
    expect(identifierValue("12345678901234567890")).toBe("12345678901234567890");
  });

  it("refuses records the battery could not play", () => {
    // Each pair holds a change laid over a good record and the message it must cause. Text "6" is
    // refused as a test id, and level 0 lies just below the range 1 to 10.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ planifiedTests: [], planifiedLevels: [] }, /at least one test/],
      [{ planifiedTests: [71], planifiedLevels: [1] }, /no test plays id 71/],
      [{ planifiedTests: [85], planifiedLevels: [1] }, /0 to 84/],
      [{ planifiedTests: ["6"], planifiedLevels: [1] }, /0 to 84/],
      [{ planifiedTests: [6, 7], planifiedLevels: [1] }, /one level per test/],
      [{ planifiedLevels: [11] }, /level must be 1 to 10, or -1/],
      [{ planifiedLevels: [0] }, /level must be/],
      [{ planifiedLevels: [2.5] }, /level must be/],
      [{ accessType: 2 }, /Access type/],
      [{ planningTime: -1 }, /Time budget/],
      [{ planningTime: 1.5 }, /Time budget/],
      [{ planningTime: Number.NaN }, /Time budget/],
      [{ selfAdministeredTime: 2 }, /Self-administered/],
      [{ showProgress: "yes" }, /Progress screen/],
      [{ accessType: 1, numTestExecuted: -1 }, /Resumption count/],
      [{ idUser: "" }, /idUser is required/],
      [{ idPlanningDevice: undefined }, /idPlanningDevice is required/],
    ];
    for (const [change, message] of cases) {
      // The change is spread last so that it wins over the good value. An explicit undefined
      // overrides too, which is how a required identifier goes missing.
      const { errors } = checkRecord({ ...goodRecord(), ...change });
      // The errors are joined so that the pattern may match any of them. The second argument names
      // the change in a failure report, which the loop would otherwise hide.
      expect(errors.join(" | "), JSON.stringify(change)).toMatch(message);
    }
    // An array is an object to typeof, so it needs a refusal of its own. The exact list shows that
    // no error about single fields follows it.
    expect(checkRecord([]).errors).toEqual(["The planning record must be a JSON object."]);
    // Just the start of the message is pinned; what follows it is left open.
    expect(checkPlanningText("{not json").errors[0]).toMatch(/^Not valid JSON/);
  });

  it("accepts the adaptive level and warns where the battery would surprise the user", () => {
    expect(checkRecord({ ...goodRecord(), planifiedLevels: [-1] }).errors).toEqual([]);
    // Warnings leave the record acceptable: errors stay empty although, in free access, test 7 of
    // [6, 7] would not be played.
    const two = checkRecord({ ...goodRecord(), planifiedTests: [6, 7], planifiedLevels: [1, 2] });
    expect(two.errors).toEqual([]);
    expect(two.warnings).toEqual(["Free access plays only the first test of the list."]);
    // With 2 tests executed out of a list of 2, the resumption leaves nothing to play.
    const resumed = checkRecord({
      ...goodRecord(),
      accessType: 1,
      planifiedTests: [6, 7],
      planifiedLevels: [1, 2],
      numTestExecuted: 2,
    });
    expect(resumed.warnings.join()).toMatch(/covers the whole list/);
    expect(checkRecord({ ...goodRecord(), planifiedTests: [0] }).warnings.join()).toMatch(/placeholder/);
  });

  it("lists the ids whose stored adaptive level a record asks for, under the reported id", () => {
    // Free access plays the first test alone, so the -1 of test 6 does not count; 31 gives 9, the
    // id it reports.
    expect(adaptiveIds({ accessType: 0, planifiedTests: [31, 6], planifiedLevels: [-1, -1] })).toEqual([9]);
    expect(
      adaptiveIds({ accessType: 1, planifiedTests: [21, 6, 23], planifiedLevels: [-1, 3, "-1"] }),
    ).toEqual([23]);
    expect(adaptiveIds({ accessType: 1, planifiedTests: [6], planifiedLevels: [2] })).toEqual([]);
    expect(adaptiveIds(undefined)).toEqual([]);
  });
});

describe("result records", () => {
  // The comma in planningID and the double quotes in timeArray are there for the CSV test, which
  // has to quote the one and double the other.
  const record: ResultRecord = {
    exerciseID: 6,
    exerciseLevel: 1,
    selfAdministeredTime: 0,
    result: 37,
    exercutionTime: 12.016666,
    effectiveTime: 12.016666,
    totalTime: 20.5,
    hits: 50,
    fails: 50,
    omissionFails: 50,
    averageReactionTime: 3.004,
    expiredTime: 0,
    userID: 6,
    planningID: "plan, 2",
    userDeviceID: 109,
    planningDeviceID: 109,
    numExercise: 1,
    rawHits: 2,
    rawFails: 2,
    rawOmissionFails: 2,
    eventsArray: "H#F#H#F#O#O",
    timeArray: '1.20#0.80#"2"',
  };
  // Made by the battery's own serializer, so parseResult is tried on the text the battery writes
  // and not on a handwritten imitation.
  const raw = serializeResultRecord(record);

  it("reads the battery's text with its 22 keys in order", () => {
    const parsed = parseResult(raw);
    expect(parsed.problems).toEqual([]);
    expect(Object.keys(parsed.record!)).toEqual(RESULT_KEYS);
  });

  it("reports missing, unknown and reordered keys, and text that is no record", () => {
    // The rest pattern drops userID and keeps the other keys in their order, so the two problems
    // are the whole list and no reordering is reported.
    const { userID: _drop, ...rest } = record;
    expect(parseResult(JSON.stringify({ ...rest, extra: 1 })).problems).toEqual([
      "missing: userID",
      "unknown: extra",
    ]);
    const swapped = JSON.stringify({ exerciseLevel: 1, exerciseID: 6 });
    // toContain, because this text also lacks the other 20 keys and so has more problems than its
    // order.
    expect(parseResult(swapped).problems).toContain("keys out of order");
    expect(parseResult("[1]").problems).toEqual(["not a JSON object"]);
    expect(parseResult("{").record).toBeNull();
  });

  it("exports CSV with the 22 keys as header and quotes only where needed", () => {
    const csv = toCsv([record, null, { exerciseID: 7 }]);
    const lines = csv.split("\r\n");
    expect(lines[0]).toBe(RESULT_KEYS.join(","));
    // Four pieces: the header, two rows (null gives none) and the empty text after the closing
    // line break.
    expect(lines).toHaveLength(4);
    expect(lines[1]).toContain(',"plan, 2",');
    // A "#" needs no quoting. In the quoted field each inner quote is doubled, so "2" becomes
    // ""2"", followed by the quote that closes the field.
    expect(lines[1]).toContain(',H#F#H#F#O#O,"1.20#0.80#""2"""');
    expect(lines[1].startsWith("6,1,0,37,12.016666,")).toBe(true);
    // Absent values keep their columns: one value and 21 commas make 22 fields.
    expect(lines[2]).toBe(`7${",".repeat(21)}`);
    expect(lines[3]).toBe("");
  });

  it("exports JSON of the records as received", () => {
    expect(JSON.parse(toJson([record, null]))).toEqual([record]);
  });

  it("shows times in seconds and absent values plainly", () => {
    // Rounded to two decimals for display, whereas the CSV above carries 12.016666 in full. A
    // whole number gets no decimals, and expiredTime gets no unit.
    expect(displayValue("effectiveTime", 12.016666)).toBe("12.02 s");
    expect(displayValue("totalTime", 20)).toBe("20 s");
    expect(displayValue("expiredTime", 1)).toBe("1");
    // An undefined value, null and empty text give three different displays, so a reader can tell
    // an absent key from an empty one.
    expect(displayValue("userID", undefined)).toBe("—");
    expect(displayValue("averageReactionTime", null)).toBe("null");
    expect(displayValue("eventsArray", "")).toBe("(empty)");
  });
});

describe("adaptive levels in session storage", () => {
  it("lists, edits and clears the stored levels and trends", () => {
    const s = new MemoryStorage();
    s.setItem("AdaptativeLevel23", "5");
    s.setItem("AdaptativeTrend9", "1");
    s.setItem("infoGame", "{}");
    s.setItem("AdaptativeLevelX", "2");
    // Either key is enough to list an id: 9 has just a trend, 23 just a level. The order is
    // numeric, as a text sort would put "23" before "9", and a suffix that is no number is
    // ignored.
    expect(storedIds(s)).toEqual([9, 23]);
    // The level is normalised before it is stored: " 07 " is read back as "7".
    writeAdaptive(s, 6, " 07 ", "1");
    expect(readAdaptive(s, 6)).toEqual({ id: 6, level: "7", trend: "1" });
    expect(checkAdaptive("11", "0")).toMatch(/level/);
    expect(checkAdaptive("3", "2")).toMatch(/trend/);
    // null means that the pair is acceptable; 10 is the highest level allowed, and 11 above is one
    // too many.
    expect(checkAdaptive("10", "0")).toBeNull();
  });

  it("seeds level 1 and trend 0 only where nothing is stored", () => {
    const s = new MemoryStorage();
    s.setItem("AdaptativeLevel23", "5");
    s.setItem("AdaptativeTrend23", "1");
    s.setItem("AdaptativeLevel9", "4");
    // Returns the ids it wrote something for, in the order given: 9 lacked its trend and 6 lacked
    // both values, while 23 was complete.
    expect(seedAdaptive(s, [9, 23, 6])).toEqual([9, 6]);
    expect(readAdaptive(s, 23)).toEqual({ id: 23, level: "5", trend: "1" });
    // Just the missing half is filled in: level 4 stays and trend 0 is added.
    expect(readAdaptive(s, 9)).toEqual({ id: 9, level: "4", trend: "0" });
    expect(readAdaptive(s, 6)).toEqual({ id: 6, level: "1", trend: "0" });
  });
});
