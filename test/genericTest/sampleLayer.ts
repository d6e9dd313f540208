// A small test layer over GenericTestLayer, driven headlessly by the tests of this folder:
// iterations answered with answer(), the continue button as a give-up, an uncounted pause
// after each answer.
import "../../src/testManager/testManager";
import {
  calcTypeSimple,
  FAIL,
  FAIL_KEY,
  FUNCION_MEMORIA,
  HIT_KEY,
  MEMORY9_TEST_ID,
  OMISSION_KEY,
  SUCCESS,
} from "../../src/constants/constants";
import { globals, type PlanningRecord, resetGlobals } from "../../src/contextManager/contextManager";
import type { MenuItem } from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver, type HeadlessOptions } from "../../src/engine/headless";
import { SpriteFrame } from "../../src/engine/resources/spriteFrameCache";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { TestLayerScene } from "../../src/genericTest/testScene";
import { res } from "../../src/resource/resource";
import { defaultPlanning } from "../../src/staticMethods/staticMethods";
import { textTable, UI_FRAMES } from "../support/testKit";

/**
 * Written without the res/ prefix; startSample adds it for the manifest and for the duration.
 */
export const RECORDED_VOICE = "sounds/es/instructions/ogg/sample_Instruction1.mp3";
export const SPOKEN_TEXT = "Toque la figura que se repite";

/**
 * A value is either a sound path or plain text; a config with voiceKey Sample_audio_spoken picks a
 * text instead of a recording.
 */
export const TEXTS: Record<string, string> = {
  Sample_audio1: RECORDED_VOICE,
  Sample_audio_spoken: SPOKEN_TEXT,
  Sample_audio2: "sounds/es/instructions/ogg/sample_Instruction2.mp3",
  Sample_Description: "Descripcion de la prueba",
  continuar: "Continuar",
  exit_pause: "Salir",
  tap_to_continue: "Toque para continuar",
  bien_hecho: "sounds/es/var/ogg/bien hecho.mp3",
  correcto: "sounds/es/var/ogg/correcto.mp3",
  muy_bien: "sounds/es/var/ogg/muy bien.mp3",
  intentelo_de_nuevo: "Intentelo de nuevo",
  pruebe_otra_vez: "Pruebe otra vez",
};

/** The common screen's frames (the sheets are not loaded here). */
function addCommonFrames(d: HeadlessDriver): void {
  // All frames start at the same corner of one sheet, so they supply names and sizes, not a real
  // layout.
  const frames = Object.entries(UI_FRAMES).map(
    ([name, [width, height]]) =>
      new SpriteFrame(
        name,
        "ui.png",
        { x: 0, y: 0, width, height },
        false,
        { x: 0, y: 0 },
        { width, height },
      ),
  );
  d.engine.frames.addSpriteFrames(frames, "ui.png");
}

export interface SampleConfig {
  iterations: number;
  avaibleTime: number;
  /** Interval of the base timer (0 = every frame). */
  timerInterval: number;
  voiceKey: string;
  /** Length of the uncounted pause after an answer. */
  pause: number;
}

export const defaultConfig: SampleConfig = {
  iterations: 3,
  avaibleTime: 0,
  timerInterval: 0,
  voiceKey: "Sample_audio1",
  pause: 2,
};

export class SampleTestLayer extends GenericTestLayer {
  /**
   * Shared by all sample layers and read during init, so it must be set before a scene starts. A
   * second scene in the same test runs with the same values.
   */
  static config: SampleConfig = defaultConfig;
  /**
   * Gains an "end n" entry whenever an iteration is left, so a repeated end shows up as a
   * duplicate.
   */
  readonly trace: string[] = [];

  init(): boolean {
    this.initUICommons();
    this.setPauseText(this.text("Sample_Description"));
    this.functionId = FUNCION_MEMORIA;
    this.testId = MEMORY9_TEST_ID;
    this.loadConfig();
    this.scheduleTimer(SampleTestLayer.config.timerInterval);
    this.runAudio(SampleTestLayer.config.voiceKey);
    return true;
  }

  private text(key: string): string {
    // Reads the constant table, even when startSample was given other texts.
    return TEXTS[key] ?? "";
  }

  override loadConfig(): void {
    // The base runs first, so that the two values below replace whatever it set.
    super.loadConfig();
    this.iterations = SampleTestLayer.config.iterations;
    this.avaibleTime = SampleTestLayer.config.avaibleTime;
  }

  protected override prepareIteration(): void {
    // currentIteration still holds the number being left at this point, so leaving the first
    // iteration writes "end 1".
    this.trace.push(`end ${this.currentIteration}`);
  }

  protected override prepareFinish(): void {
    // Finishing leaves the same mark as moving on, so the last iteration can be counted in the
    // same way.
    this.trace.push(`end ${this.currentIteration}`);
  }

  protected override iterationStarted(): void {
    this.rBottomButton.setVisible(true);
    this.pLabelNext.setVisible(true);
    // Response times are measured from the moment the iteration starts.
    this.startEventTemporizer();
  }

  /** An answer: ends the iteration with the uncounted pause. False when it came too late. */
  answer(right: boolean): boolean {
    // Comes before any change, so an answer that is too late touches neither the counters nor the
    // logs.
    if (!this.endIterationOnce()) return false;
    if (right) this.hits += 1;
    else this.fails += 1;
    this.stopEventTemporizer(right ? HIT_KEY : FAIL_KEY);
    // The next iteration starts when this pause runs out. Until then the end stays claimed, and
    // further answers are refused.
    this.uncountedPause(SampleTestLayer.config.pause);
    return true;
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // The same gate as in answer(): whichever of the two comes first decides how the iteration is
    // counted.
    if (!this.endIterationOnce()) return;
    this.omissionFails += 1;
    this.stopEventTemporizer(OMISSION_KEY);
    // Giving up has no pause, so the next iteration or the finish follows at once.
    this.nextIteration();
  }

  override generateResults(): void {
    // Each iteration holds one target, so 2 hits in 3 iterations score 66.67.
    this.numberOfTargets = this.iterations;
    this.result = this.calculateResult(calcTypeSimple);
    const answered = this.hits + this.fails;
    // Without answers there is nothing to divide by, and the whole effective time is reported.
    // With 6 s and two answers the average is 3 s.
    this.averageReactionTime = answered > 0 ? this.effectiveTime / answered : this.effectiveTime;
  }
}

export class SampleTest extends TestLayerScene<SampleTestLayer> {
  /**
   * Read when the scene creates its layer, which lets startSample put in a subclass.
   */
  static layerClass: new () => SampleTestLayer = SampleTestLayer;
  protected createLayer(): SampleTestLayer {
    return new SampleTest.layerClass();
  }
}

export interface StartOptions extends HeadlessOptions {
  config?: Partial<SampleConfig>;
  plan?: PlanningRecord;
  globals?: Partial<typeof globals>;
  /** Seconds the recorded instruction lasts. */
  voiceSeconds?: number;
  texts?: Record<string, string>;
  layerClass?: new () => SampleTestLayer;
  /** Runs on the fresh engine before the test scene starts. */
  beforeRun?: (d: HeadlessDriver) => void;
}

export const defaultPlan: PlanningRecord = defaultPlanning(39, 0);

export interface Started {
  d: HeadlessDriver;
  layer: SampleTestLayer;
}

/** A headless engine running the sample test scene, in free access at level 4 by default. */
export function startSample(opts: StartOptions = {}): Started {
  // The globals are module state and would otherwise carry values over from the previous test.
  resetGlobals();
  SampleTestLayer.config = { ...defaultConfig, ...opts.config };
  const texts = opts.texts ?? TEXTS;
  // The options are spread first, and files and manifest are then merged by hand, so a test adds
  // to the defaults instead of losing them.
  const d = createHeadlessEngine({
    ...opts,
    files: { [res.Strings_es_plist]: textTable(texts), ...opts.files },
    manifest: [
      `res/${RECORDED_VOICE}`,
      `res/${TEXTS.Sample_audio2}`,
      `res/${TEXTS.correcto}`,
      SUCCESS,
      FAIL,
      ...(opts.manifest ?? []),
    ],
  });
  addCommonFrames(d);
  // The 4 s default is why tests advance 4 s to get past the instruction into iteration 1.
  d.audio.setDuration(`./res/${RECORDED_VOICE}`, opts.voiceSeconds ?? 4);
  // The plan is cloned so that changes made during a test stay out of defaultPlan. The caller's
  // globals come last and win, such as a testLevel of -1 over the 4 set here.
  Object.assign(globals, {
    plan: structuredClone(opts.plan ?? defaultPlan),
    testLevel: 4,
    sessionInProgress: true,
    numTestExecuted: 1,
    totalPlanifiedTests: 1,
    ...opts.globals,
  });
  // Runs once the globals are set and before the scene exists, so the values it stores are there
  // when the layer starts.
  opts.beforeRun?.(d);
  // Set at each start, so a subclass used by one test does not stay for the next.
  SampleTest.layerClass = opts.layerClass ?? SampleTestLayer;
  const scene = new SampleTest();
  d.engine.director.runScene(scene);
  return { d, layer: scene.layer! };
}
