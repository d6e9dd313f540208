import { describe, expect, it } from "vitest";
import { sampleKeys, TOTAL_OBJECTS } from "../../src/speed/sampleKeys";

const cats = (n: number) => [{ key: "c1", items: Array.from({ length: n }, (_, i) => `k${i}`) }];

describe("picture keys of matching the sample", () => {
  it("keeps every key in file order when at least 143 have frames", () => {
    const out = sampleKeys(cats(144), () => true);
    expect("keys" in out && out.keys.length).toBe(144);
  });

  it.each([
    ["an empty or unreadable file", cats(0), () => true, "0 picture keys, 143 needed"],
    ["142 keys", cats(TOTAL_OBJECTS - 1), () => true, "142 picture keys, 143 needed"],
    ["a key without a frame", cats(150), (f: string) => f !== "k7.png", "pictures without a frame: k7"],
  ])("refuses %s", (_name, categories, hasFrame, error) => {
    expect(sampleKeys(categories, hasFrame)).toEqual({ error });
  });

  it("does not need a frame for keys beyond the 143rd", () => {
    expect("keys" in sampleKeys(cats(144), (f) => f !== "k143.png")).toBe(true);
  });
});
