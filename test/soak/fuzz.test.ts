// The planning fuzz: its cases replay from their seeds, span valid and malformed records, and
// the checks accept what the session flow should do with them.
import { describe, expect, it } from "vitest";
import { ATENTION1_TEST_ID } from "../../src/constants/constants";
import { fuzzCase, runFuzzCase } from "../../tools/soak/fuzz";

const planning = (over: Record<string, unknown>) =>
  JSON.stringify({
    accessType: 0,
    planningTime: 0,
    selfAdministeredTime: 0,
    idUser: 1,
    idPlanning: 2,
    idUserDevice: 3,
    idPlanningDevice: 4,
    planifiedTests: [ATENTION1_TEST_ID],
    planifiedLevels: [1],
    ...over,
  });

describe("planning fuzz", () => {
  it("gives the same case for the same seed, and a spread of cases over many seeds", () => {
    expect(fuzzCase(77, [6, 7])).toEqual(fuzzCase(77, [6, 7]));
    const cases = Array.from({ length: 300 }, (_, i) => fuzzCase(i + 1, [6, 7]));
    const valid = cases.filter((c) => c.valid).length;
    // Loose bounds on the 300 seeds: they fail when one kind of case nearly dries up, not when the
    // mix shifts a little.
    expect(valid).toBeGreaterThan(20);
    expect(valid).toBeLessThan(250);
    expect(cases.some((c) => c.text === null)).toBe(true);
    const unparsable = cases.filter((c) => {
      try {
        // A case without text counts as parsable here, through the fallback {}; it has its own
        // check above.
        JSON.parse(c.text ?? "{}");
        return false;
      } catch {
        return true;
      }
    });
    expect(unparsable.length).toBeGreaterThan(5);
  });

  it("accepts a rejected record that shows its message and sends one end signal", () => {
    // Four ways to be unusable: text that does not parse, a root that is no object, an empty test
    // list, and an id (85) outside the ids handed to runFuzzCase.
    for (const text of ["{", "[]", planning({ planifiedTests: [] }), planning({ planifiedTests: [85] })]) {
      const r = runFuzzCase({ seed: 1, text, valid: false, label: "malformed" }, [ATENTION1_TEST_ID]);
      expect(r.outcome).toBe("rejected");
      expect(r.failures).toEqual([]);
    }
  });

  it("flags a valid record that the session rejects", () => {
    // The valid flag contradicts the text: a lone { cannot be parsed, so the session rejects it,
    // and that rejection must be the one failure reported.
    const r = runFuzzCase({ seed: 1, text: "{", valid: true, label: "claimed valid" }, [ATENTION1_TEST_ID]);
    expect(r.failures.map((f) => f.detail)).toEqual([
      expect.stringContaining("a valid planning was rejected"),
    ]);
  });

  it("plays a valid free-access record to its end", () => {
    const r = runFuzzCase({ seed: 2, text: planning({}), valid: true, label: "valid" }, [ATENTION1_TEST_ID]);
    expect(r.failures).toEqual([]);
    // Playing to the end and leaving on the way both count as a good run for a valid record.
    expect(["ended", "left"]).toContain(r.outcome);
  });
});
