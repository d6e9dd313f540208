// GenericTestLayer: the base of every test layer.
//
// The contract of a test layer (`XxxTestLayer extends GenericTestLayer`):
// - The constructor only constructs the base. `init()` (the test's own, returns true), as a rule:
//   `initUICommons()` first; load the test's sheets; `setPauseText(...)`; set `functionId` and
//   `testId`; `loadConfig()`; build nodes and listeners; `scheduleTimer(interval)`;
//   `runAudio(firstVoiceKey)`. Only `testId` before `loadConfig` and `initUICommons` before any
//   furniture are required.
// - Override `loadConfig` (call the base first, then the level table on `testLevel`),
//   `nextIteration` (prepare the next iteration while `currentIteration < iterations`, add the
//   answering time to `effectiveTime` when `currentIteration > 0`, then call the base),
//   `generateResults` (set `numberOfTargets`, `numberOfNonTargets`, `omissionFails`, `result`,
//   `averageReactionTime`), and `menuRightBottomCallback` when the continue button is shown.
// - Log every response with `startEventTemporizer()` / `stopEventTemporizer(key)`.
// - Schedule the clock only with `scheduleTimer(interval)`: `finishTest` unschedules it. An own
//   `waitAudioInstructions` stops its poll with `this.unschedule(this.waitAudioInstructionsCallback)`.
// - Override operations as methods (not arrow-function fields), so that the base calls them.
//
// Ending iterations (each iteration ends once, the test finishes once):
// - Every call of `nextIteration`, whoever makes it, first closes the current iteration: its
//   pending steps are cancelled before the override runs, so steps started inside the override
//   belong to the next iteration. After the test has finished, `nextIteration` does nothing, and
//   a second `finishTest` does nothing.
// - An answer, the continue button or a test's own time-out claims the end with
//   `if (!this.endIterationOnce()) return;` before acting. The claim cancels the iteration's
//   pending steps, and the base timer no longer ends that iteration: whoever claimed calls
//   `nextIteration` (at once, or through `uncountedPause` / `runIterationStep`).
// - Every timed step of an iteration goes through `runIterationStep(delay, fn)` (an action of
//   this layer, held by the pause, cancelled when the iteration ends); `afterDelay(delay, fn)`
//   outlives iterations and is cancelled only when the test finishes.
// - `uncountedPause(T, next?, options)`: the wait before the next iteration, kept out of the
//   answering time (T off `playTime`, T onto `totalSpentTime` unless `addToTotal` is false,
//   `presentationTime` off `effectiveTime`), then `next` (default `nextIteration`) after T. For
//   a wait at the start of an iteration, call it after the base `nextIteration` has run.
// - `runAudio2(key, next)`: a further voice; `audio2Time` grows while it plays, then `next` runs
//   (not when the iteration has ended meanwhile).
// - `isIterationOpen()` tells whether answers are still due; it is false after the claim and
//   after the finish.
// - The pause holds this layer's own timers, actions and listeners only: a test whose children
//   move overrides `menuPauseCallback` / `menuResumeCallback`, calls the base and pauses or
//   resumes those children.
import {
  AUTO_LEVEL,
  FAIL,
  NEGATIVE,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  POSITIVE,
  SUCCESS,
} from "../constants/constants";
import { globals } from "../contextManager/contextManager";
import {
  type Action,
  callFunc,
  delayTime,
  easeBackIn,
  easeIn,
  easeOut,
  fadeTo,
  getEngine,
  KeyboardListener,
  type KeyName,
  Label,
  Layer,
  LayerColor,
  Menu,
  type MenuItem,
  MenuItemImage,
  MenuItemSprite,
  moveTo,
  type Node,
  REPEAT_FOREVER,
  randomInt,
  repeatForever,
  rotateBy,
  rotateTo,
  Scale9Sprite,
  type Size,
  Sprite,
  scaleTo,
  sequence,
  type TimerCallback,
  TouchListener,
} from "../engine";
import { estimateSpeechSeconds } from "../engine/audio/speech";
import { res, routeResource } from "../resource/resource";
import {
  clampLevel,
  closeExercise,
  getAutoLevel,
  getString,
  getTrend,
  isSpeaking,
  sendResultsData,
  setAutoLevel,
  setTrend,
  speak,
} from "../staticMethods/staticMethods";
import { decideAfterTest, endSession, runNextSessionScene } from "../testManager/testManager";
import { type ResultRecord, serializeResultRecord } from "./resultRecord";
import { appendResponse, nextAutoLevel, percentagesOf, scoreOf } from "./scoring";

/** Seconds from `finishTest` to the next test or the end of the session. */
export const TIME_AFTER_FINISH = 2;
/** Instruction poll: first call after this delay, then at this interval. */
export const INSTRUCTION_POLL_DELAY = 1;
export const INSTRUCTION_POLL_INTERVAL = 0.2;
/** First poll of the second spoken instruction. */
export const AUDIO2_POLL_DELAY = 0.5;
/** Seconds added to twice the estimated length of a spoken voice before it counts as ended. */
export const SPEECH_WAIT_MARGIN = 3;

/** The longest wait for a spoken text: speech that never reports its end counts as ended then. */
export function speechWaitSeconds(text: string): number {
  return 2 * estimateSpeechSeconds(text) + SPEECH_WAIT_MARGIN;
}

const PAUSE_DEFAULT_TEXT = "Pulse el boton rojo para salir de la sesion y el play para continuar";
const PAUSE_VEIL_OPACITY = 200;

export interface UncountedPauseOptions {
  /** Add the pause to `totalSpentTime` (default true). */
  addToTotal?: boolean;
  /** Seconds taken off `effectiveTime` as well (a presentation that is not answering time). */
  presentationTime?: number;
}

const textOf = (key: string): string => getString(key) ?? "";

export class GenericTestLayer extends Layer {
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
  genericBackground!: LayerColor;
  titleBackground!: Sprite;
  pLabelInstructions!: Label;
  rBottomButton!: MenuItemSprite;
  pLabelNext!: Label;
  btPause!: MenuItemImage;
  startLayer!: LayerColor;
  layerPause!: LayerColor;
  menuPause!: Layer;
  pauseDescText!: Label;
  pauseTouchListener!: TouchListener;
  prerecordedVoice = false;
  visibleSize: Size = { width: 0, height: 0 };
  statePauseLayer = true;
  btMoveMenu1!: MenuItemImage;
  btMoveMenu2!: MenuItemImage;
  changeShowpause!: Menu;
  spWaterMark!: Sprite;
  continueFocus!: Scale9Sprite;
  genericKeyListener!: KeyboardListener;
  curFocusOption = 0;
  btQuit!: MenuItemSprite;
  btResume!: MenuItemSprite;

  testId!: number;
  functionId!: number;
  effectiveTime!: number;
  averageReactionTime?: number;
  eventResponseTime = 0;
  rawHits?: number;
  rawFails?: number;
  rawOmissionFails?: number;
  spPauseFocus!: Scale9Sprite;

  /** Seconds of the second spoken instructions (`runAudio2`). */
  audio2Time = 0;

  /** Scheduler callbacks, bound once so they can be unscheduled. */
  readonly timerCallback: TimerCallback = (dt) => this.timer(dt);
  readonly waitAudioInstructionsCallback: TimerCallback = (dt) => this.waitAudioInstructions(dt);
  readonly updateEventTimeCallback: TimerCallback = (dt) => this.updateEventTime(dt);
  readonly waitAudio2Callback: TimerCallback = (dt) => this.waitAudio2(dt);

  private iterationClosed = false;
  private finishRequested = false;
  private iterationSteps = new Set<Action>();
  private testSteps = new Set<Action>();
  private audio2Next: (() => void) | null = null;
  private speechDeadline = 0;
  private pauseClosing = false;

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
    this.closeIteration();
    if (this.currentIteration > 0) {
      this.effectiveTime += this.answeringTime();
      this.onIterationEnd();
    }
    const more = this.currentIteration < this.iterations;
    if (more) this.prepareIteration();
    else this.prepareFinish();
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
    const next = decideAfterTest(this.totalSpentTime);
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
    runNextSessionScene();
  }

  closeCallback(): void {
    endSession();
  }

  // ---------- event log, scoring, adaptive level ----------

  startEventTemporizer(): void {
    this.eventResponseTime = 0;
    this.schedule(this.updateEventTimeCallback, 0);
  }

  updateEventTime(dt: number): void {
    this.eventResponseTime += dt;
  }

  stopEventTemporizer(key: string): void {
    appendResponse(this, key, this.eventResponseTime);
  }

  calculateResult(calcType: number): number {
    return scoreOf(calcType, this);
  }

  normalizeData(): void {
    this.rawHits = this.hits;
    this.rawFails = this.fails;
    this.rawOmissionFails = this.omissionFails;
    const p = percentagesOf(this);
    this.hits = p.hits;
    this.omissionFails = p.omissionFails;
    this.fails = p.fails;
  }

  /** Moves the stored level and trend of `testId`; a score that is not a number moves nothing. */
  calculateAutoLevel(): void {
    if (!Number.isFinite(this.result)) return;
    const stored = getAutoLevel(this.testId);
    const trend = getTrend(this.testId);
    const next = nextAutoLevel(this.testLevel, stored, trend, this.result);
    setAutoLevel(this.testId, next.level);
    setTrend(this.testId, next.trend);
  }

  // ---------- result record ----------

  createJson(): string {
    const plan = globals.plan;
    getEngine().log("Entramos en createJson con userID -> " + String(plan.idUser));
    const record: ResultRecord = {
      exerciseID: this.testId,
      exerciseLevel: this.testLevel,
      selfAdministeredTime: plan.selfAdministeredTime,
      result: Number.isFinite(this.result) ? this.result : 0,
      exercutionTime: this.effectiveTime,
      effectiveTime: this.effectiveTime,
      totalTime: this.totalSpentTime,
      hits: this.hits,
      fails: this.fails,
      omissionFails: this.omissionFails,
      averageReactionTime: this.averageReactionTime,
      expiredTime: this.timeExpired,
      userID: plan.idUser,
      planningID: plan.idPlanning,
      userDeviceID: plan.idUserDevice,
      planningDeviceID: plan.idPlanningDevice,
      numExercise: globals.numTestExecuted,
      rawHits: this.rawHits,
      rawFails: this.rawFails,
      rawOmissionFails: this.rawOmissionFails,
      eventsArray: this.eventArray,
      timeArray: this.timeArray,
    };
    return serializeResultRecord(record);
  }

  /** Hands the record to the host, once per test layer. */
  sendResults(): void {
    if (this.resultSent) return;
    sendResultsData(this.createJson());
    this.resultSent = true;
  }

  // ---------- common screen furniture ----------

  initUICommons(): void {
    const engine = getEngine();
    engine.frames.addSpriteFramesWithFile(res.UICommons_plist);
    engine.frames.addSpriteFramesWithFile(res.libraryScale9Fake_plist);
    const size = engine.director.getVisibleSize();
    const origin = engine.director.getVisibleOrigin();
    this.visibleSize = { width: size.width, height: size.height };
    const W = size.width;
    const H = size.height;

    this.genericBackground = new LayerColor({ r: 240, g: 240, b: 240, a: 255 }, W, H);
    this.genericBackground.setPosition(origin.x, origin.y);
    this.addChild(this.genericBackground, 0);

    const mark = new Sprite("marca_agua.png");
    mark.setColor(NELVORA_BOXES_FONT_COLOR);
    mark.setScale(1.5);
    mark.setOpacity(30);
    mark.setPosition(W - mark.width * 1.5 * 0.75, mark.height * 1.5 * (5 / 8));
    this.spWaterMark = mark;
    this.addChild(mark, 0);

    const title = new Sprite("title.png");
    if (title.width > 0) title.setScaleX((title.width + 4) / title.width);
    title.setPosition(origin.x + title.width / 2, origin.y + H - title.height / 2);
    this.titleBackground = title;
    this.addChild(title, 1);
    const titleWidth = title.width * title.scaleX;

    this.pLabelInstructions = new Label(
      "",
      NELVORA_FONT_03,
      42,
      { width: titleWidth - 400, height: title.height },
      "left",
      "center",
    );
    this.pLabelInstructions.setColor(NELVORA_COLOR_WHITE);
    this.pLabelInstructions.setPosition(title.x, title.y);
    this.addChild(this.pLabelInstructions, 2);

    const buttonW = W / 8;
    const buttonH = H / 14;
    const buttonX = W - W / 16 - 10;
    const buttonY = H / 28 + 10;

    this.continueFocus = new Scale9Sprite("box.png", undefined, {
      width: buttonW + 20,
      height: buttonH + 20,
    });
    this.continueFocus.setColor(NELVORA_COLOR_BLUE);
    this.continueFocus.setPosition(buttonX, buttonY);
    this.continueFocus.setVisible(false);
    this.addChild(this.continueFocus, 9);

    const box = new Scale9Sprite("box.png", undefined, { width: buttonW, height: buttonH });
    box.setColor(NELVORA_COLOR_MAIN_RED);
    this.rBottomButton = new MenuItemSprite(box, null, (s) => this.menuRightBottomCallback(s));
    this.rBottomButton.setPosition(buttonX, buttonY);
    this.rBottomButton.setVisible(false);

    this.btPause = new MenuItemImage("btPauseOff.png", null, (s) => this.menuPauseCallback(s));
    this.btPause.setScale(0.8);
    this.btPause.setPosition(titleWidth - this.btPause.width / 2, title.y + 5);

    const buttons = new Menu(this.rBottomButton, this.btPause);
    buttons.setPosition(0, 0);
    this.addChild(buttons, 10);

    this.pLabelNext = new Label(textOf("continuar"), NELVORA_FONT_03, 42);
    this.pLabelNext.setColor(NELVORA_COLOR_WHITE);
    this.pLabelNext.setPosition(buttonX, buttonY);
    this.pLabelNext.setVisible(false);
    this.fitLabelIntoRect(this.pLabelNext, { width: buttonW - 20, height: buttonH });
    this.addChild(this.pLabelNext, 11);

    this.startLayer = new LayerColor(NELVORA_COLOR_MAIN_RED, W / 2, H / 10);
    this.startLayer.setCascadeOpacityEnabled(true);
    this.startLayer.setOpacity(0);
    this.startLayer.setPosition(W / 4, 10);
    const tap = new Label(
      textOf("tap_to_continue"),
      NELVORA_FONT_03,
      40,
      { width: W / 2 - 20, height: H / 10 - 20 },
      "center",
      "center",
    );
    tap.setColor(NELVORA_COLOR_WHITE);
    tap.setPosition(W / 4, H / 20);
    this.startLayer.addChild(tap);
    this.addChild(this.startLayer, 100);

    this.buildPause(W, H);
    this.curFocusOption = -1;
  }

  private buildPause(W: number, H: number): void {
    this.layerPause = new LayerColor({ r: 166, g: 166, b: 166, a: PAUSE_VEIL_OPACITY }, W, H);
    this.layerPause.setVisible(false);
    this.addChild(this.layerPause, 100);

    this.menuPause = new Layer();
    this.menuPause.setPosition(W / 2, H / 2);
    this.menuPause.setVisible(false);
    this.addChild(this.menuPause, 101);

    const pw = (3 * W) / 4;
    const ph = (4 * H) / 10;
    const panel = new Scale9Sprite("grayBackground.9.png", undefined, { width: pw, height: ph });
    panel.setPosition(0, 0);
    this.menuPause.addChild(panel);

    this.pauseDescText = new Label(
      PAUSE_DEFAULT_TEXT,
      NELVORA_FONT_02,
      45,
      { width: pw - 100, height: ph - 50 },
      "left",
      "center",
    );
    this.pauseDescText.setPosition(pw / 2, ph / 2);
    panel.addChild(this.pauseDescText);

    const pauseButton = (
      tint: typeof NELVORA_COLOR_WHITE,
      key: string,
      labelColor: typeof tint,
      x: number,
    ) => {
      const face = new Scale9Sprite("box.png", undefined, { width: pw / 3, height: 100 });
      face.setColor(tint);
      const item = new MenuItemSprite(face, null);
      const label = new Label(textOf(key), NELVORA_FONT_03, 50);
      label.setColor(labelColor);
      label.setPosition(item.width / 2, item.height / 2);
      item.addChild(label, 1);
      item.setPosition(x, -75);
      return item;
    };
    this.btQuit = pauseButton(NELVORA_COLOR_MAIN_RED, "exit_pause", NELVORA_COLOR_WHITE, pw / 4);
    this.btQuit.setCallback((s) => this.menuCloseCallback(s));
    this.btResume = pauseButton(NELVORA_COLOR_WHITE, "continuar", NELVORA_COLOR_MAIN_RED, (3 * pw) / 4);
    this.btResume.setCallback((s) => this.menuResumeCallback(s));

    this.spPauseFocus = new Scale9Sprite("box.png");
    this.spPauseFocus.setColor(NELVORA_COLOR_BLUE);
    this.spPauseFocus.setVisible(false);
    panel.addChild(this.spPauseFocus);
    const pauseButtons = new Menu(this.btQuit, this.btResume);
    pauseButtons.setPosition(0, 0);
    panel.addChild(pauseButtons);

    this.btMoveMenu1 = new MenuItemImage("movePauseArrow.png", null, () => this.changeShowPause());
    this.btMoveMenu2 = new MenuItemImage("movePauseArrow.png", null, () => this.changeShowPause());
    const arrowW = this.btMoveMenu1.width;
    this.btMoveMenu1.setPosition(0, 0);
    this.btMoveMenu2.setPosition(-arrowW / 1.5, 0);
    this.changeShowpause = new Menu(this.btMoveMenu1, this.btMoveMenu2);
    this.changeShowpause.setPosition(W - arrowW, H / 2);
    this.changeShowpause.setVisible(false);
    this.addChild(this.changeShowpause, 102);

    // On the veil, so that they keep working while this layer is paused.
    const events = getEngine().events;
    this.genericKeyListener = new KeyboardListener({
      onKeyPressed: (key) => this.onPauseKeyPressed(key, null),
    });
    events.addListenerWithSceneGraphPriority(this.genericKeyListener, this.layerPause);
    this.pauseTouchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: () => {
        if (this.layerPause.isVisible() && !this.statePauseLayer) this.changeShowPause();
        return true;
      },
    });
    events.addListenerWithSceneGraphPriority(this.pauseTouchListener, this.layerPause);
  }

  setPauseEnabled(enabled: boolean): void {
    this.btPause.setEnabled(enabled);
  }

  setPauseText(text: string): void {
    this.pauseDescText.setString(text);
  }

  /** Shrinks a label of more than one character uniformly to fit 95 % of a box. */
  fitLabelIntoRect(label: Label, size: Size): void {
    if (size.width === 0 || size.height === 0) return;
    const { width: w, height: h } = label.getContentSize();
    const maxW = 0.95 * size.width;
    const maxH = 0.95 * size.height;
    if (h <= maxH && w <= maxW) return;
    if ([...label.getString()].length <= 1) return;
    const factor = Math.min(maxW / w, maxH / h);
    label.setScaleXY(label.scaleX * factor, label.scaleY * factor);
  }

  showStartLabel(): void {
    this.startLayer.stopAllActions();
    this.startLayer.runAction(repeatForever(sequence(fadeTo(1, 255), fadeTo(1, 170))));
  }

  hideStartLabel(): void {
    this.startLayer.stopAllActions();
    this.startLayer.runAction(fadeTo(0.5, 0));
  }

  showContinueFocus(curFocus?: Node | null): void {
    curFocus?.setVisible(false);
    this.continueFocus.setVisible(true);
  }

  hideContinueFocus(focusToShow?: Node | null): void {
    this.continueFocus.setVisible(false);
    focusToShow?.setVisible(true);
  }

  menuRightBottomCallback(_sender: MenuItem | null): void {}

  // ---------- pause menu ----------

  menuPauseCallback(_sender: MenuItem | null): void {
    if (this.layerPause.isVisible()) return;
    const { width: W, height: H } = this.visibleSize;
    this.pauseClosing = false;
    this.menuPause.stopAllActions();
    this.changeShowpause.stopAllActions();
    // A pause left from the peek comes back in place.
    this.menuPause.setPosition(W / 2, H / 2);
    this.btMoveMenu1.stopAllActions();
    this.btMoveMenu2.stopAllActions();
    this.btMoveMenu1.setRotation(0);
    this.btMoveMenu2.setRotation(0);
    this.layerPause.setOpacity(PAUSE_VEIL_OPACITY);
    this.layerPause.setVisible(true);
    this.menuPause.setScale(0);
    this.menuPause.setVisible(true);
    this.changeShowpause.setScale(0);
    this.changeShowpause.setVisible(true);
    this.menuPause.runAction(easeOut(scaleTo(0.5, 1), 3));
    this.changeShowpause.runAction(easeOut(scaleTo(0.5, 1), 3));
    this.statePauseLayer = true;
    this.pauseTouchListener.setSwallowTouches(true);
    this.pause();
  }

  menuResumeCallback(_sender: MenuItem | null): void {
    if (!this.layerPause.isVisible() || this.pauseClosing) return;
    this.pauseClosing = true;
    this.changeShowpause.setVisible(false);
    this.menuPause.stopAllActions();
    this.menuPause.runAction(
      sequence(
        easeIn(scaleTo(0.5, 0), 3),
        callFunc(() => this.resumeFromPause()),
      ),
    );
  }

  resumeFromPause(): void {
    this.pauseClosing = false;
    this.layerPause.setVisible(false);
    this.menuPause.setVisible(false);
    this.pauseTouchListener.setSwallowTouches(false);
    this.resume();
  }

  changeShowPause(): void {
    const { width: W, height: H } = this.visibleSize;
    if (this.statePauseLayer) {
      this.menuPause.runAction(easeBackIn(moveTo(0.3, W + W / 2, H / 2)));
      this.statePauseLayer = false;
      this.btMoveMenu1.runAction(rotateTo(0.3, -180));
      this.btMoveMenu2.runAction(rotateTo(0.3, -180));
      this.layerPause.setOpacity(0);
    } else {
      this.menuPause.runAction(easeIn(moveTo(0.2, W / 2, H / 2), 3));
      this.statePauseLayer = true;
      this.btMoveMenu1.runAction(rotateBy(0.3, 180));
      this.btMoveMenu2.runAction(rotateBy(0.3, 180));
      this.layerPause.setOpacity(PAUSE_VEIL_OPACITY);
    }
  }

  onPauseKeyPressed(key: KeyName, _event: unknown): void {
    if (!this.layerPause.isVisible()) {
      if ((key === "BACK" || key === "ESCAPE") && this.btPause.isEnabled())
        this.menuPauseCallback(this.btPause);
      return;
    }
    if (key === "LEFT") {
      this.curFocusOption = 0;
      this.showPauseFocus(this.btQuit);
    } else if (key === "RIGHT") {
      this.curFocusOption = 1;
      this.showPauseFocus(this.btResume);
    } else if (key === "ENTER") {
      const option = this.curFocusOption;
      this.curFocusOption = -1;
      if (option === 0) this.menuCloseCallback(this.btQuit);
      else if (option === 1) this.menuResumeCallback(this.btResume);
    }
  }

  private showPauseFocus(item: MenuItem): void {
    this.spPauseFocus.setContentSize(item.width + 20, item.height + 20);
    this.spPauseFocus.setPosition(item.x, item.y);
    this.spPauseFocus.setVisible(true);
  }

  /** Leaves the session from the pause menu: no result record, the adaptive level untouched. */
  menuCloseCallback(_sender: MenuItem | null): void {
    const engine = getEngine();
    engine.audio.stopMusic();
    closeExercise();
    engine.director.end();
  }

  // ---------- voices and feedback ----------

  launchPositiveSound(): void {
    getEngine().audio.playEffect(SUCCESS);
  }

  launchNegativeSound(): void {
    getEngine().audio.playEffect(FAIL);
  }

  launchPositiveVoice(): void {
    this.playFeedbackVoice(POSITIVE);
  }

  launchNegativeVoice(): void {
    this.playFeedbackVoice(NEGATIVE);
  }

  private playFeedbackVoice(keys: readonly string[]): void {
    const key = keys[randomInt(keys.length)];
    const text = getString(key);
    if (text === undefined) {
      getEngine().log("voice key without text: " + key);
      return;
    }
    const path = this.voicePath(text);
    if (path !== null) getEngine().audio.playEffect(path);
    else speak(text);
  }

  /** The voice rule: the recording when it ships, else the text is spoken. */
  playVoice(key: string): void {
    const text = getString(key);
    if (text === undefined) {
      this.prerecordedVoice = false;
      this.speechDeadline = 0;
      getEngine().log("voice key without text: " + key);
      return;
    }
    const path = this.voicePath(text);
    if (path !== null) {
      this.prerecordedVoice = true;
      getEngine().audio.playMusic(path, false);
    } else {
      this.prerecordedVoice = false;
      this.speechDeadline = getEngine().time + speechWaitSeconds(text);
      speak(text);
    }
  }

  /** Whether a file ships, from the build's manifest (no request). */
  urlExists(path: string): boolean {
    return getEngine().files.exists(path);
  }

  /** The shipped file a voice text names, as given or under the resource root; null if none. */
  private voicePath(text: string): string | null {
    if (text === "") return null;
    if (this.urlExists(text)) return text;
    const rooted = routeResource + text;
    if (!text.startsWith(routeResource) && this.urlExists(rooted)) return rooted;
    return null;
  }

  isVoicePlaying(): boolean {
    if (this.prerecordedVoice) return getEngine().audio.isMusicPlaying();
    // Speech that never reports its end counts as ended after speechWaitSeconds.
    if (getEngine().time >= this.speechDeadline) return false;
    return isSpeaking();
  }

  /** The text of a preloaded data file, decoded as UTF-8; empty (and logged) when it is missing. */
  binaryToString(path: string): string {
    const engine = getEngine();
    const text = engine.files.getText(path);
    if (text === null) {
      engine.log("data file missing: " + path);
      return "";
    }
    return text;
  }
}
