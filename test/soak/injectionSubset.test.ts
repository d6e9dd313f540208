// Fault injection, fast subset: every playable id at levels 1 and 10 (see injectionPlan.ts).
import { describe, expect, it } from "vitest";
import { expectClean, QUICK_LEVELS, quickSpecs } from "./injectionPlan";

describe(`fault injection at levels ${QUICK_LEVELS.join(" and ")}`, () => {
  it("every data file of every id, missing, empty, malformed or emptied, ends its test without a result", () => {
    const files = expectClean(quickSpecs());
    // the ids that read data were found (a run that found none would check nothing)
    expect(files.length).toBeGreaterThan(5);
  });
});
