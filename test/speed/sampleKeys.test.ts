/*
 * Pins how sampleKeys reduces picture categories to exactly 143 keys, dropping a surplus and
 * returning an error object when there are too few.
 */
import { describe, expect, it } from "vitest";
import { sampleKeys, TOTAL_OBJECTS } from "../../src/speed/sampleKeys";

const cats = (n: number) => [{ key: "c1", items: Array.from({ length: n }, (_, i) => `k${i}`) }];

describe("picture keys of matching the sample", () => {
  it("keeps the first 143 keys in file order", () => {
    const out = sampleKeys(cats(144));
    // Of k0 to k143 only k143 is dropped. An error result would make the left side false and fail
    // the comparison.
    expect("keys" in out && out.keys).toEqual(cats(TOTAL_OBJECTS)[0].items);
  });

  it.each([
    ["an empty or unreadable file", cats(0), "0 picture keys, 143 needed"],
    ["142 keys", cats(TOTAL_OBJECTS - 1), "142 picture keys, 143 needed"],
  ])("refuses %s", (_name, categories, error) => {
    expect(sampleKeys(categories)).toEqual({ error });
  });
});
