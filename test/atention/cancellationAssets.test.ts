// The four cancellation tests with the shipped text table and sprite sheets.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Atention1Test } from "../../src/atention/Atention1Test";
import { Atention2Test } from "../../src/atention/Atention2Test";
import { Atention3Test } from "../../src/atention/Atention3Test";
import { Atention4Test } from "../../src/atention/Atention4Test";
import type { CancellationTestLayer } from "../../src/atention/cancellationTest";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { type Scene, Sprite } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";
import { advanceToPlay, resultRecord } from "./cancellationSupport";

/**
 * Plays each of the four cancellation scenes once at level 10 on the real text table and sprite
 * sheets, so a text key or frame name that those files lack makes a test fail. The listed paths
 * are read from disk and given to a headless engine under the same res/ names. The scene then runs
 * without the session flow, through its voices and grid, to the result record.
 */
const SHIPPED = [
  "strings_es.plist",
  "High/UICommons.plist",
  "High/libraryScale9Fake.plist",
  "High/libraryAuxiliar.plist",
];

describe.each<[string, () => Scene & { layer: CancellationTestLayer | null }]>([
  ["letters", () => new Atention1Test()],
  ["digits", () => new Atention2Test()],
  ["colour patches", () => new Atention3Test()],
  ["shapes", () => new Atention4Test()],
])("the %s test with the shipped assets", (_name, makeScene) => {
  it("finds every text, voice and frame it needs and plays to its record", () => {
    resetGlobals();
    const files = Object.fromEntries(SHIPPED.map((f) => [`res/${f}`, readFileSync(`res/${f}`)]));
    const d = createHeadlessEngine({ seed: 3, files: files as Record<string, Uint8Array> });
    d.speech.setDuration(1);
    // With no session flow to fill them, the plan, level and test count are set by hand, after the
    // reset and before the scene is made. The planned id stays 6 for all four scenes, as only the
    // level is checked in the record.
    globals.plan = { accessType: 0, planifiedTests: [6], planifiedLevels: [10], selfAdministeredTime: 0 };
    globals.testLevel = 10;
    globals.numTestExecuted = 1;
    const scene = makeScene();
    d.engine.director.runScene(scene);
    d.frames(1);
    const layer = scene.layer!;
    advanceToPlay(d, layer);
    expect(layer.spFocus.frame).not.toBeNull();
    // Skips items that are not sprites and sprites that name no frame. The frame name is passed as
    // the message, so a failure tells which one was not found.
    for (const n of [...layer.items, ...layer.sampleBoxLayer.items]) {
      if (n instanceof Sprite && n.frameName !== "") expect(n.frame, n.frameName).not.toBeNull();
    }
    expect(layer.chancesBox.caption.getString()).not.toBe("");
    expect(layer.pLabelInstructions.getString().length).toBeGreaterThan(0);
    expect(d.speech.spoken.every((s) => s.text !== "")).toBe(true);
    d.tapNode(layer.rBottomButton);
    expect(resultRecord(d).exerciseLevel).toBe(10);
    expect(d.logs.filter((l) => /missing|without text/.test(l))).toEqual([]);
  });
});
