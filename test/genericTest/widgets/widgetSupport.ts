// Headless engine with the shipped interface and auxiliary sheets, for the widget tests.
import { readFileSync } from "node:fs";
import { PAPER_EFFECT } from "../../../src/constants/constants";
import { Scene } from "../../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../../src/engine/headless";
import { res } from "../../../src/resource/resource";

/**
 * These paths are read relative to the working directory, so the tests have to be started from the
 * project root.
 */
const SHEETS = ["res/High/UICommons.plist", "res/High/libraryAuxiliar.plist"];

export function widgetDriver(seed = 1): { d: HeadlessDriver; scene: Scene } {
  const files: Record<string, string> = {};
  for (const path of SHEETS) files[path] = readFileSync(path, "utf8");
  const d = createHeadlessEngine({ seed, files, manifest: [PAPER_EFFECT] });
  // Both sheets are registered before a test builds its widgets, because sprites are created by
  // frame name.
  d.engine.frames.addSpriteFramesWithFile(res.UICommons_plist);
  d.engine.frames.addSpriteFramesWithFile(res.libraryAuxiliar_plist);
  const scene = new Scene();
  // The scene is started and one frame is run, so that tests add their nodes to a scene that is
  // already running.
  d.engine.director.runScene(scene);
  d.frames(1);
  return { d, scene };
}
