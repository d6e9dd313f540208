/*
 * Checks how a sound key turns into a playing effect: its text is looked up, taken as a path under
 * the resource root and played once, or the key is skipped with a log line. playSoundKey is given
 * no driver, so start() has to run before it.
 */
import { describe, expect, it } from "vitest";
import { playSoundKey } from "../../src/genericTest/soundKeys";
import { headlessDriver } from "../support/testKit";

describe("sound keys", () => {
  const start = () => {
    const d = headlessDriver(
      {},
      1,
      { horn: "sounds/general/ogg/horn.mp3", bell: "sounds/missing.mp3", car: "" },
      {
        "res/sounds/general/ogg/horn.mp3": "x",
      },
    );
    return d;
  };

  it("plays the effect a key names, once, under the resource root", () => {
    const d = start();
    expect(playSoundKey("horn")).not.toBeNull();
    expect(d.audio.playingEffects().map((e) => [e.path, e.loop])).toEqual([
      ["./res/sounds/general/ogg/horn.mp3", false],
    ]);
  });

  // "bell" gets further than the other two: it has a text, so its log line names the full path
  // that was tried.
  it.each([
    ["car", "sound key without text: car"],
    ["nothing", "sound key without text: nothing"],
    ["bell", "sound of bell missing: ./res/sounds/missing.mp3"],
  ])("skips %s with a log line", (key, line) => {
    const d = start();
    expect(playSoundKey(key)).toBeNull();
    expect(d.audio.playingEffects()).toEqual([]);
    expect(d.logs).toContain(line);
  });
});
