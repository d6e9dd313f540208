/*
 * Loads the common sheet, then flips a card whose face picture is atlantida.png and checks that it
 * shows box.png at the size of its back.
 */
import { describe, expect, it } from "vitest";
import { frameOrPlaceholder } from "../../src/genericTest/placeholderFrame";
import { Card } from "../../src/memoryLT/MemoryLT1Test";
import { COMMON_TEXTS, headlessDriver } from "../support/testKit";

describe("a missing frame", () => {
  it("is drawn as the placeholder, at the size of the item it stands in, with one log line", () => {
    const d = headlessDriver({}, 1, COMMON_TEXTS, {});
    d.engine.frames.addSpriteFramesWithFile("res/High/UICommons.plist");
    expect(frameOrPlaceholder("box.png", "hit.png")).toBe("box.png");
    const card = new Card("atlantida.png", "box.png");
    const size = card.backSize;
    card.changeFace();
    expect([card.getSpriteFrameName(), card.width, card.height]).toEqual([
      "box.png",
      size.width,
      size.height,
    ]);
    // Filtering by the picture's name keeps unrelated log lines out of the count.
    expect(d.logs.filter((l) => l.includes("atlantida.png"))).toHaveLength(1);
  });
});
