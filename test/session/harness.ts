// A headless session with trivial test scenes: each plays for a fixed time, hands over a small
// result record, updates its stored level and then asks the session flow what follows. A test
// named to refuse passes the kit's data gate with a missing file instead.
import "../../src/areas";
import { AUTO_LEVEL } from "../../src/constants/constants";
import { globals, resetGlobals } from "../../src/contextManager/contextManager";
import { callFunc, delayTime, Layer, Scene, sequence } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver, type HeadlessOptions } from "../../src/engine/headless";
import { refuseUnusableData } from "../../src/genericTest/dataFailure";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { TestLayerScene } from "../../src/genericTest/testScene";
import { configureHost } from "../../src/resource/resource";
import { getAutoLevel, sendResultsData, setAutoLevel } from "../../src/staticMethods/staticMethods";
import { CLASS_TEST_IDS } from "../../src/testManager/managerTables";
import { registerTestScene, unregisterTestScene } from "../../src/testManager/registry";
import {
  decideAfterTest,
  endSession,
  runNextSessionScene,
  startSession,
  TestManagerScene,
} from "../../src/testManager/testManager";

export interface Played {
  className: string;
  reportedId: number;
  level: number;
  numTestExecuted: number;
  selectedTest: number;
}

export const TEST_SECONDS = 10;

class TrivialTestLayer extends Layer {
  constructor(
    readonly className: string,
    readonly played: Played[],
  ) {
    super();
  }
  override onEnter(): void {
    super.onEnter();
    const id = CLASS_TEST_IDS[this.className];
    const level = globals.testLevel === AUTO_LEVEL ? getAutoLevel(id) : globals.testLevel;
    this.played.push({
      className: this.className,
      reportedId: id,
      level,
      numTestExecuted: globals.numTestExecuted,
      selectedTest: globals.selectedTest,
    });
    this.scheduleOnce(() => {
      sendResultsData(
        JSON.stringify({ exerciseID: id, exerciseLevel: level, numExercise: globals.numTestExecuted }),
      );
      setAutoLevel(id, Math.min(10, level + 1));
      const next = decideAfterTest(TEST_SECONDS);
      this.runAction(
        sequence(
          delayTime(2),
          callFunc(() => (next === "next" ? runNextSessionScene() : endSession())),
        ),
      );
    }, TEST_SECONDS);
  }
}

/** A test whose data file is missing: the kit's refusal, before any iteration. */
class RefusingTestLayer extends GenericTestLayer {
  constructor(
    readonly reportedId: number,
    readonly refused: number[],
  ) {
    super();
  }
  init(): boolean {
    this.initUICommons();
    this.testId = this.reportedId;
    this.loadConfig();
    this.refused.push(this.reportedId);
    refuseUnusableData(this, { file: "res/data.json", problem: "missing" });
    return true;
  }
}

class RefusingTest extends TestLayerScene<RefusingTestLayer> {
  constructor(readonly make: () => RefusingTestLayer) {
    super();
  }
  protected createLayer(): RefusingTestLayer {
    return this.make();
  }
}

export interface SessionOptions extends HeadlessOptions {
  /** The planning record (object or raw text); none: the host has no planning. */
  planning?: unknown;
  /** Classes not to register (not playable). */
  missing?: string[];
  /** Test ids (as reported) whose test refuses its data. */
  refusing?: number[];
}

export interface Session {
  d: HeadlessDriver;
  played: Played[];
  /** The ids of the tests that refused their data, in order. */
  refused: number[];
  /** The counts shown by each progress screen, in order. */
  progress: string[];
}

export function openSession(opts: SessionOptions = {}): Session {
  resetGlobals();
  const platform = opts.platform ?? "web";
  const d = createHeadlessEngine(opts);
  configureHost(platform);
  const played: Played[] = [];
  const refused: number[] = [];
  for (const [name, id] of Object.entries(CLASS_TEST_IDS)) {
    registerTestScene(name, () => {
      if (opts.refusing?.includes(id)) return new RefusingTest(() => new RefusingTestLayer(id, refused));
      const scene = new Scene();
      scene.addChild(new TrivialTestLayer(name, played));
      return scene;
    });
  }
  for (const name of opts.missing ?? []) unregisterTestScene(name);
  if (opts.planning !== undefined) {
    const text = typeof opts.planning === "string" ? opts.planning : JSON.stringify(opts.planning);
    if (platform === "web") d.host.session!.setItem("infoGame", text);
    else d.native.on("*.planningSession", text).on("*.getPlanification", text);
  }
  return { d, played, refused, progress: [] };
}

export function progressLayer(d: HeadlessDriver) {
  const scene = d.engine.director.runningScene;
  const layer = scene instanceof TestManagerScene ? scene.layer : null;
  return layer && layer.progressItems.length > 0 ? layer : null;
}

export function progressCount(d: HeadlessDriver): string | null {
  return (
    d
      .labels()
      .find((l) => /^\d+\/\d+$/.test(l.getString()))
      ?.getString() ?? null
  );
}

/** Plays the session to its end, choosing "continue_now" on every progress screen. */
export function playSession(s: Session, maxSeconds = 3600): Session {
  const { d } = s;
  startSession();
  let handled: unknown = null;
  for (let t = 0; t < maxSeconds && !d.engine.director.isEnded; t += 0.5) {
    const layer = progressLayer(d);
    if (layer && layer !== handled) {
      handled = layer;
      s.progress.push(progressCount(d)!);
      d.tapNode(layer.progressItems[1]);
      continue;
    }
    d.advance(0.5);
  }
  return s;
}

export function runSession(opts: SessionOptions): Session {
  return playSession(openSession(opts));
}
