/*
 * Pins the exact text of a result record: the order of its keys, which values are floored, and
 * what happens to absent or non-finite ones. A full record serves as the base, and each case
 * changes or removes a few of its values. The second group holds the README's example to the same
 * rules by writing it again and by replaying its two logs through appendResponse.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { OMISSION_HIT_KEY, OMISSION_KEY } from "../../src/constants/constants";
import { RESULT_KEYS, type ResultRecord, serializeResultRecord } from "../../src/genericTest/resultRecord";
import { appendResponse } from "../../src/genericTest/scoring";

/**
 * Required makes the compiler ask for a value here whenever the record type gains a key. The
 * fractions show which fields are floored: result and the percentages lose theirs, the times keep
 * them.
 */
const full: Required<ResultRecord> = {
  exerciseID: 23,
  exerciseLevel: 5,
  selfAdministeredTime: 1,
  result: 77.7,
  exercutionTime: 12.345678,
  effectiveTime: 12.345678,
  totalTime: 30.5,
  hits: 77.77,
  fails: 33.3,
  omissionFails: 22.2,
  averageReactionTime: 1.5,
  expiredTime: 0,
  userID: 6,
  planningID: "p-6",
  userDeviceID: 109,
  planningDeviceID: 109,
  numExercise: 2,
  rawHits: 7,
  rawFails: 1,
  rawOmissionFails: 2,
  eventsArray: "#H#F",
  timeArray: "#1.00#2.00",
};

describe("result record text", () => {
  it("writes the 22 keys in order on one line, flooring the score and the percentages", () => {
    const text = serializeResultRecord(full);
    expect(Object.keys(JSON.parse(text))).toEqual([...RESULT_KEYS]);
    expect(RESULT_KEYS).toHaveLength(22);
    expect(text).not.toMatch(/\s/);
    expect(text).toBe(
      '{"exerciseID":23,"exerciseLevel":5,"selfAdministeredTime":1,"result":77,' +
        '"exercutionTime":12.345678,"effectiveTime":12.345678,"totalTime":30.5,"hits":77,"fails":33,' +
        '"omissionFails":22,"averageReactionTime":1.5,"expiredTime":0,"userID":6,"planningID":"p-6",' +
        '"userDeviceID":109,"planningDeviceID":109,"numExercise":2,"rawHits":7,"rawFails":1,' +
        '"rawOmissionFails":2,"eventsArray":"#H#F","timeArray":"#1.00#2.00"}',
    );
  });

  it("floors a negative score downwards", () => {
    // Flooring goes towards minus infinity, so -25.5 becomes -26; cutting off the fraction would
    // give -25.
    expect(JSON.parse(serializeResultRecord({ ...full, result: -25.5 })).result).toBe(-26);
  });

  it("leaves absent values out and keeps the order of the others", () => {
    const { userID: _u, averageReactionTime: _a, ...rest } = full;
    const keys = Object.keys(JSON.parse(serializeResultRecord(rest)));
    expect(keys).toEqual(RESULT_KEYS.filter((k) => k !== "userID" && k !== "averageReactionTime"));
  });

  it("writes numbers that are not finite as null", () => {
    // Infinity survives flooring, and JSON has no form for it or for NaN, so both end up as null
    // while their keys stay.
    const parsed = JSON.parse(
      serializeResultRecord({ ...full, averageReactionTime: Number.NaN, hits: Number.POSITIVE_INFINITY }),
    );
    expect(parsed.averageReactionTime).toBeNull();
    expect(parsed.hits).toBeNull();
  });
});

describe("the README's example record", () => {
  // Resolved from this module's own address, so the test does not depend on the working directory.
  const readme = readFileSync(new URL("../../README.md", import.meta.url), "utf8");
  // Takes the first json block after the bold title. If the README loses either of them, the match
  // is null and the suite fails while it is being collected.
  const block = /\*\*Result record\*\*[\s\S]*?```json\n([\s\S]*?)```/.exec(readme)![1];
  // Removes line breaks with the indentation after them and nothing else, so a space after a colon
  // or comma would break the comparison with the written text.
  const text = block.replace(/\n\s*/g, "");
  const example = JSON.parse(text) as Required<ResultRecord>;

  it("is what the system writes for its values", () => {
    expect(Object.keys(example)).toEqual(RESULT_KEYS);
    expect(serializeResultRecord(example)).toBe(text);
  });

  it("holds logs as the responses write them", () => {
    // The logs start with "#", so the first piece of the split is empty and is dropped.
    const keys = example.eventsArray.split("#").slice(1);
    const times = example.timeArray.split("#").slice(1).map(Number);
    const logs = { eventArray: "", timeArray: "" };
    for (const key of keys) {
      // Omissions take no time from the list, so the times pair up in order with the remaining
      // keys.
      appendResponse(logs, key, key === OMISSION_KEY || key === OMISSION_HIT_KEY ? 0 : times.shift()!);
    }
    expect(logs).toEqual({ eventArray: example.eventsArray, timeArray: example.timeArray });
    // A time left over would mean that the example has more times than timed responses.
    expect(times).toEqual([]);
  });
});
