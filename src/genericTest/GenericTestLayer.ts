// GenericTestLayer: the template of every test layer, on the common screen (commonScreen.ts).
// A test extends it, fills the hooks and builds its screen from the kit; docs/tests.md shows
// how, on a worked example.
// - `nextIteration` is the template: it closes the iteration (pending steps cancelled, the
//   answering time added to `effectiveTime`), then runs the hooks and starts the next iteration
//   or finishes the test once. Answers, the continue button and a test's own time-outs claim
//   the end with `endIterationOnce()` first.
// - Timed steps run on the layer (`runIterationStep`, `afterDelay`, `runSteps`,
//   `uncountedPause`), so that the pause holds them and an iteration's end cancels its own.
// - The parts it uses take what they need as arguments or small interfaces, and never import
//   this file: the common screen and pause menu, the result report, the voices, the sounds.
import {
  AUTO_LEVEL,
  FAIL,
  FAIL_KEY,
  HIT_KEY,
  NEGATIVE,
  OMISSION_KEY,
  POSITIVE,
  SUCCESS,
} from "../constants/constants";
import { globals } from "../contextManager/contextManager";
import {
  type Action,
  callFunc,
  delayTime,
  getEngine,
  REPEAT_FOREVER,
  sequence,
  type TimerCallback,
} from "../engine";
import { clampLevel, getAutoLevel, getString, sendResultsData } from "../staticMethods/staticMethods";
import { CommonScreenLayer } from "./commonScreen";
import type { TestDescription } from "./description";
import { clearFocusFrames } from "./keyFocus";
import { isSelfAdministered } from "./mode";
import { ResponseStamps } from "./responseStamps";
import { moveAutoLevel, normalizeCounts, resultRecordJson } from "./resultReport";
import { appendResponse, scoreOf } from "./scoring";
import { testSessionFlow } from "./sessionFlow";
import { feedbackSounds, SoundPreload } from "./soundPreload";
import { type Step, StepSequence } from "./stepSequence";
import { playFeedbackVoice, playVoiceKey, voiceIsPlaying } from "./voices";

export { speechWaitSeconds } from "./voices";

/** Seconds from `finishTest` to the next test or the end of the session. */
export const TIME_AFTER_FINISH = 2;
/** Instruction poll: first call after this delay, then at this interval. */
export const INSTRUCTION_POLL_DELAY = 1;
export const INSTRUCTION_POLL_INTERVAL = 0.2;
/** First poll of the second spoken instruction. */
export const AUDIO2_POLL_DELAY = 0.5;

export interface UncountedPauseOptions {
  /** Add the pause to `totalSpentTime` (default true). */
  addToTotal?: boolean;
  /** Seconds taken off `effectiveTime` as well (a presentation that is not answering time). */
  presentationTime?: number;
}

export class GenericTestLayer extends CommonScreenLayer {
  resultSent = false;
  testLevel = 1;
  iterations = 1;
  currentIteration = 0;
  hits = 0;
  fails = 0;
  playTime = 0;
  omissionFails = 0;
  result = 0;
  timeExpired = 0;
  avaibleTime = 0;
  numberOfTargets = 0;
  numberOfNonTargets = 0;
  totalSpentTime = 0;
  eventArray = "";
  timeArray = "";
  prerecordedVoice = false;

  testId!: number;
  /** The description the layer plays (useDescription). */
  description: TestDescription | null = null;
  functionId!: number;
  effectiveTime!: number;
  averageReactionTime?: number;
  eventResponseTime = 0;
  private readonly responseStamps = new ResponseStamps();
  rawHits?: number;
  rawFails?: number;
  rawOmissionFails?: number;

  /** Seconds of the second spoken instructions (`runAudio2`). */
  audio2Time = 0;
  /** The sounds the test plays, loaded before its first iteration (soundPreload.ts). */
  readonly sounds = new SoundPreload();

  /** Scheduler callbacks, bound once so they can be unscheduled. */
  readonly timerCallback: TimerCallback = (dt) => this.timer(dt);
  readonly waitAudioInstructionsCallback: TimerCallback = (dt) => this.waitAudioInstructions(dt);
  readonly updateEventTimeCallback: TimerCallback = (dt) => this.updateEventTime(dt);
  readonly waitAudio2Callback: TimerCallback = (dt) => this.waitAudio2(dt);

  private iterationClosed = false;
  private closedIterations = 0;
  private finishRequested = false;
  private iterationSteps = new Set<Action>();
  private testSteps = new Set<Action>();
  private audio2Next: (() => void) | null = null;
  /** Engine time after which a spoken voice counts as ended (see voices.ts). */
  speechDeadline = 0;

  // ---------- iteration guard and timed steps ----------

  /** True once per iteration: the caller owns its end. False after the end or the finish. */
  endIterationOnce(): boolean {
    if (this.iterationClosed || this.finishRequested) return false;
    this.closeIteration();
    return true;
  }

  /** The current iteration still takes answers: not ended, test not finished. */
  isIterationOpen(): boolean {
    return !this.iterationClosed && !this.finishRequested;
  }

  isTestFinished(): boolean {
    return this.finishRequested;
  }

  /** Runs fn after delay as an action of this layer, unless the iteration ends first. */
  runIterationStep(delay: number, fn: () => void): Action {
    return this.startStep(this.iterationSteps, delay, fn);
  }

  /** Runs fn after delay as an action of this layer, unless the test finishes first. */
  afterDelay(delay: number, fn: () => void): Action {
    return this.startStep(this.testSteps, delay, fn);
  }

  /** Grows each time the current iteration's steps are cancelled (its claim or its end). */
  get iterationEpoch(): number {
    return this.closedIterations;
  }

  /** Runs timed phases one after the other as iteration steps; the sequence can be cancelled. */
  runSteps(...steps: readonly Step[]): StepSequence {
    return new StepSequence(this, steps);
  }

  /** The wait before the next step, kept out of the answering time. */
  uncountedPause(
    length: number,
    next: () => void = () => this.nextIteration(),
    options: UncountedPauseOptions = {},
  ): Action {
    this.playTime -= length;
    if (options.addToTotal ?? true) this.totalSpentTime += length;
    if (options.presentationTime) this.effectiveTime -= options.presentationTime;
    return this.runIterationStep(length, next);
  }

  private startStep(set: Set<Action>, delay: number, fn: () => void): Action {
    const action: Action = sequence(
      delayTime(delay),
      callFunc(() => {
        set.delete(action);
        fn();
      }),
    );
    set.add(action);
    this.runAction(action);
    return action;
  }

  /** Ends the current iteration's pending work: steps, the instruction poll, a second voice. */
  private closeIteration(): void {
    this.iterationClosed = true;
    this.closedIterations += 1;
    for (const a of this.iterationSteps) this.stopAction(a);
    this.iterationSteps.clear();
    this.unschedule(this.waitAudioInstructionsCallback);
    this.unschedule(this.waitAudio2Callback);
    this.audio2Next = null;
  }

  // ---------- lifecycle ----------

  /** Schedules the base clock on this layer (interval 0 = every frame). */
  scheduleTimer(interval = 0): void {
    this.schedule(this.timerCallback, interval);
  }

  loadConfig(): void {
    const planned = Number(globals.testLevel);
    if (planned === AUTO_LEVEL) {
      this.testLevel = getAutoLevel(this.testId);
      getEngine().log("nivel auto: " + this.testLevel);
    } else {
      this.testLevel = clampLevel(planned, `level of test ${this.testId}`);
    }
    this.iterations = 1;
    this.currentIteration = 0;
    this.effectiveTime = 0;
  }

  generateResults(): void {}

  timer(dt: number): void {
    this.playTime += dt;
    if (this.currentIteration > 0 && this.avaibleTime > 0 && this.playTime > this.avaibleTime) {
      if (!this.endIterationOnce()) return;
      this.timeExpired = 1;
      this.nextIteration();
    }
  }

  /**
   * Ends the current iteration (its pending steps cancelled, its answering time added to
   * `effectiveTime`) and starts the next one, or finishes the test after the last. The test's
   * part comes through the hooks below; nothing happens once the test has finished.
   */
  nextIteration(): void {
    if (this.finishRequested) return;
    // The first iteration waits for the test's sounds to load.
    if (this.currentIteration === 0 && this.sounds.holds(this, () => this.nextIteration())) return;
    this.closeIteration();
    if (this.currentIteration > 0) {
      this.effectiveTime += this.answeringTime();
      this.onIterationEnd();
    }
    const more = this.currentIteration < this.iterations;
    if (more) {
      this.resetFocus();
      this.prepareIteration();
    } else this.prepareFinish();
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
    this.currentIteration += 1;
    if (more) {
      this.iterationClosed = false;
      this.iterationStarted();
    } else {
      this.finishTest();
    }
  }

  /** The answering time of the iteration that ends, added to `effectiveTime`. */
  protected answeringTime(): number {
    return this.playTime;
  }

  /** An iteration has ended (not called before the first one): count what it left unanswered. */
  protected onIterationEnd(): void {}

  /** Sets up the next iteration; `currentIteration` is still the one that ended (0 at first). */
  protected prepareIteration(): void {}

  /** The last iteration has ended: put the screen to rest before the test finishes. */
  protected prepareFinish(): void {}

  /** The new iteration has begun: `currentIteration` counts it and answers are open. */
  protected iterationStarted(): void {}

  /** Finishes the test once: results, adaptive level, the record to the host, what follows. */
  finishTest(): void {
    if (this.finishRequested) return;
    this.finishRequested = true;
    this.closeIteration();
    for (const a of this.testSteps) this.stopAction(a);
    this.testSteps.clear();
    this.unschedule(this.timerCallback);
    this.setPauseEnabled(false);
    this.generateResults();
    this.normalizeData();
    this.calculateAutoLevel();
    this.sendResults();
    getEngine().log("finish test");
    const next = testSessionFlow().decideAfterTest(this.totalSpentTime);
    this.runAction(
      sequence(
        delayTime(TIME_AFTER_FINISH),
        callFunc(() => (next === "next" ? this.nextTestCallback() : this.closeCallback())),
      ),
    );
  }

  /** Plays the instruction voice and starts polling for its end. The second argument is ignored. */
  runAudio(key: string, _second?: unknown): void {
    this.playVoice(key);
    this.schedule(
      this.waitAudioInstructionsCallback,
      INSTRUCTION_POLL_INTERVAL,
      REPEAT_FOREVER,
      INSTRUCTION_POLL_DELAY,
    );
  }

  waitAudioInstructions(_dt: number): void {
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    this.nextIteration();
  }

  /** Plays a further voice key; `audio2Time` grows until it has ended, then `next` runs. */
  runAudio2(key: string, next?: () => void): void {
    this.playVoice(key);
    this.audio2Next = next ?? null;
    this.schedule(this.waitAudio2Callback, 0, REPEAT_FOREVER, AUDIO2_POLL_DELAY);
  }

  waitAudio2(dt: number): void {
    this.audio2Time += dt;
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudio2Callback);
    const next = this.audio2Next;
    this.audio2Next = null;
    next?.();
  }

  nextTestCallback(): void {
    testSessionFlow().runNext();
  }

  closeCallback(): void {
    testSessionFlow().end();
  }

  // ---------- event log, scoring, adaptive level ----------

  startEventTemporizer(): void {
    this.eventResponseTime = 0;
    this.responseStamps.start();
    this.schedule(this.updateEventTimeCallback, 0);
  }

  /**
   * The response time to log now: in a browser, when a touch or key answers, from the frame that
   * drew the stimulus to that event, less the pauses; otherwise the frame clock.
   */
  currentResponseTime(): number {
    return this.responseStamps.seconds() ?? this.eventResponseTime;
  }

  updateEventTime(dt: number): void {
    this.eventResponseTime += dt;
  }

  /** Logs a response (its key, and its time unless an omission) into the two logs. */
  stopEventTemporizer(key: string): void {
    appendResponse(this, key, this.currentResponseTime());
  }

  /** Pausing the layer holds its clocks, the exact response clock too. */
  override pause(): void {
    if (!this.isPaused()) this.responseStamps.pause();
    super.pause();
  }

  override resume(): void {
    if (this.isPaused()) this.responseStamps.resume();
    super.resume();
  }

  /** Counts a hit and logs it with its time. */
  logHit(): void {
    this.hits += 1;
    this.stopEventTemporizer(HIT_KEY);
  }

  /** Counts a fail and logs it with its time. */
  logFail(): void {
    this.fails += 1;
    this.stopEventTemporizer(FAIL_KEY);
  }

  /** Counts an omission and logs it (an omission has no time). */
  logOmission(): void {
    this.omissionFails += 1;
    this.stopEventTemporizer(OMISSION_KEY);
  }

  /** Counts and logs an answer as a hit or a fail, with its sound. */
  scoreAnswer(correct: boolean): void {
    if (correct) {
      this.logHit();
      this.launchPositiveSound();
    } else {
      this.logFail();
      this.launchNegativeSound();
    }
  }

  /** `effectiveTime` shared among the answers; all of it when there were none. */
  averageAnswerTime(answers: number): number {
    return answers > 0 ? this.effectiveTime / answers : this.effectiveTime;
  }

  calculateResult(calcType: number): number {
    return scoreOf(calcType, this);
  }

  normalizeData(): void {
    normalizeCounts(this);
  }

  /** Moves the stored level and trend of `testId`; a score that is not a number moves nothing. */
  calculateAutoLevel(): void {
    moveAutoLevel(this);
  }

  // ---------- result record ----------

  createJson(): string {
    return resultRecordJson(this);
  }

  /** Hands the record to the host, once per test layer. */
  sendResults(): void {
    if (this.resultSent) return;
    sendResultsData(this.createJson());
    this.resultSent = true;
  }

  // ---------- the test's identity ----------

  /**
   * Takes the test's identity from its description: `functionId`, `testId`, its sheets loaded
   * and the pause text. Call it after `initUICommons`.
   */
  useDescription(desc: TestDescription): void {
    this.description = desc;
    this.functionId = desc.area;
    this.testId = desc.testId;
    this.loadSheets(...desc.sheets);
    this.setPauseText(getString(desc.texts.pause) ?? "");
    this.preloadSounds(...feedbackSounds(), ...(desc.sounds ?? []));
  }

  /** Names sounds the test plays (sound or voice keys, or files): loaded before the first iteration. */
  preloadSounds(...names: readonly string[]): void {
    this.sounds.add(...names);
  }

  /** What the time limits are multiplied by in the session's mode (1 unless self-administered). */
  modeFactor(): number {
    return isSelfAdministered() ? (this.description?.selfAdministeredFactor ?? 1) : 1;
  }

  /**
   * A new choice opens: no focus frame shows and no item is focused (every key-focus frame of the
   * layer cleared, the continue focus frame hidden). `nextIteration` does it before every
   * iteration; a test that opens a new board or row within an iteration calls it there. A test
   * whose start focus is given sets it afterwards.
   */
  resetFocus(): void {
    clearFocusFrames(this);
    this.continueFocus.setVisible(false);
  }

  // ---------- voices and feedback (voices.ts) ----------

  launchPositiveSound(): void {
    getEngine().audio.playEffect(SUCCESS);
  }

  launchNegativeSound(): void {
    getEngine().audio.playEffect(FAIL);
  }

  launchPositiveVoice(): void {
    playFeedbackVoice(this, POSITIVE);
  }

  launchNegativeVoice(): void {
    playFeedbackVoice(this, NEGATIVE);
  }

  /** The voice rule: the recording when it ships, else the text is spoken. */
  playVoice(key: string): void {
    playVoiceKey(this, key);
  }

  /** Whether a file ships, from the build's manifest (no request). */
  urlExists(path: string): boolean {
    return getEngine().files.exists(path);
  }

  isVoicePlaying(): boolean {
    return voiceIsPlaying(this);
  }
}
