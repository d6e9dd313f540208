// Task switching: two boxes under two questions, "is it blue?" on the left and "is it a circle?"
// on the right. Before each item one question lights up, and the item shows under it for a
// limited time; the user answers that question with Yes or No.
import {
  calcTypeSimple,
  EXEC_FUNCS7_TEST_ID,
  FAIL_KEY,
  FUNCION_FUNCIONES_EJECUTIVAS,
  HIT_KEY,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE_LIGHT,
  NELVORA_COLOR_EXECFUNCS7,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Action,
  type KeyboardListener,
  type KeyName,
  Label,
  type MenuItem,
  moveBy,
  ParticleExplosion,
  random,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  type TouchListener,
  type Vec2,
} from "../engine";
import { aboveStartBanner } from "../genericTest/commonScreen";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { addLayerKeyListener, addLayerTouchListener } from "../genericTest/layerListeners";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { RadialCountdown } from "../genericTest/widgets/radialCountdown";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

export const TAG_SEQ = 1000;
/**
 * The answer boxes are drawn at this size and inside() tests touches against the same two numbers,
 * so the picture and the touch area change together.
 */
const ANSWER_W = 345;
const ANSWER_H = 150;
/**
 * Opacity of Yes and No while no item can be answered; showItems raises it to 255 and hideItems
 * brings it back.
 */
const DIMMED = 100;
const CIRCLE_FRAME = "circulo.png";
const SQUARE_FRAME = "cuadrado.png";

/**
 * One difficulty row. An unanswered item runs prevTime with only its question lit, then
 * expositionTime with the shape on show, then interItemTime as a pause: at level 1 that is 0.5 + 6
 * + 0.5 = 7 s.
 */
export interface ExecFuncs7Level {
  iterations: number;
  taskChangeRatio: number;
  expositionTime: number;
  prevTime: number;
  interItemTime: number;
}
/**
 * A single gap fills both prevTime and interItemTime, so in this table the lead-in and the pause
 * of a level are equal.
 */
const row = (
  iterations: number,
  taskChangeRatio: number,
  expositionTime: number,
  gap: number,
): ExecFuncs7Level => ({
  iterations,
  taskChangeRatio,
  expositionTime,
  prevTime: gap,
  interItemTime: gap,
});

/** The rows of levels 1 to 10; the same in self-administered mode. */
export const EXECFUNCS7_LEVELS = levelTable<ExecFuncs7Level>([
  row(20, 0.3, 6, 0.5),
  row(20, 0.3, 5, 0.5),
  row(20, 0.4, 4, 0.4),
  row(30, 0.4, 3, 0.4),
  row(30, 0.5, 2.5, 0.3),
  row(30, 0.5, 2, 0.3),
  row(40, 0.6, 1.75, 0.2),
  row(40, 0.6, 1.5, 0.2),
  row(40, 0.7, 1.25, 0.1),
  row(40, 0.7, 1, 0.1),
]);

/**
 * Runs the items one after another. initElements draws the item, iterationStarted plays its
 * timeline, and either manageResponse or the end of that timeline closes it through
 * endIterationOnce, so an item gets one outcome: hit, fail or omission. The enabled state of
 * touchListener is the shared gate for touches and for the arrow keys.
 */
export class ExecFuncs7TestLayer extends GenericTestLayer {
  taskChangeRatio = 0.3;
  expositionTime = 6;
  prevTime = 0.5;
  interItemTime = 0.5;
  /**
   * 1 asks about blue in the left box, 2 asks about the circle in the right one. The value carries
   * over from item to item, because initElements flips it rather than drawing it anew.
   */
  currentQuestion = 1;
  /**
   * 1 is the circle, 2 the square.
   */
  currentShape = 1;
  /**
   * The right answer to the current question: true when Yes is correct.
   */
  isAnswerTrue = false;
  /**
   * Stays false until startRun, which keeps menuRightBottomCallback from ending a run that has not
   * begun.
   */
  taskRunning = false;
  /**
   * True from showItems to hideItems; outside that span timer() leaves the ring alone.
   */
  timerActive = false;
  leftBox!: Scale9Sprite;
  rightBox!: Scale9Sprite;
  leftQuestion!: Scale9Sprite;
  rightQuestion!: Scale9Sprite;
  circle!: Sprite;
  square!: Sprite;
  btYes!: Scale9Sprite;
  btNo!: Scale9Sprite;
  lblYes!: Label;
  lblNo!: Label;
  radialTimer!: RadialCountdown;
  touchListener!: TouchListener;
  listener!: KeyboardListener;
  /** Waiting for the first touch or Enter after the instruction. */
  private waitingStart = false;
  /** The current item has been answered (its pause runs). */
  private answered = false;
  /** The item's playTime when it was answered. */
  private answeredAt = 0;
  /**
   * The pause step started by an answer. It is kept so that ending the test early can stop it
   * before it opens another item.
   */
  private pendingNext: Action | null = null;

  init(): boolean {
    this.initUICommons();
    this.useDescription(EXECFUNCS7);
    this.currentQuestion = random() < 0.5 ? 1 : 2;
    this.taskRunning = false;
    this.loadConfig();
    this.listener = addLayerKeyListener(this, (key) => this.onKeyPressed(key));
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const boxY = (H - T) / 2;
    const box = (x: number, y: number, w: number, h: number) => {
      const b = new Scale9Sprite("box.png", undefined, { width: w, height: h });
      b.setPosition(x, y);
      this.addChild(b, 1);
      return b;
    };
    this.leftBox = box((8 * W) / 30, boxY, W / 4, H / 3);
    this.rightBox = box((22 * W) / 30, boxY, W / 4, H / 3);
    // The item box reaches H / 6 above its centre; 10 more is the gap and 60 is half the
    // question's height of 120, so the question sits just over the box.
    const qy = boxY + H / 6 + 10 + 60;
    this.leftQuestion = box(this.leftBox.x, qy, W / 4, 120);
    this.rightQuestion = box(this.rightBox.x, qy, W / 4, 120);
    for (const [q, key] of [
      [this.leftQuestion, "ExecFuncs7_Question1"],
      [this.rightQuestion, "ExecFuncs7_Question2"],
    ] as const) {
      q.setColor(NELVORA_COLOR_GREY_BOXES);
      const label = new Label(getString(key) ?? "", NELVORA_FONT_03, 30);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(q.width / 2, q.height / 2);
      this.fitLabelIntoRect(label, { width: W / 4 - 30, height: 100 });
      q.addChild(label);
    }
    this.circle = new Sprite(CIRCLE_FRAME);
    this.square = new Sprite(SQUARE_FRAME);
    // Both shapes stay on the layer all the time, and opacity alone decides which one is seen.
    // Layer order 2 puts them in front of the boxes, which are at 1.
    for (const s of [this.circle, this.square]) {
      s.setScale(2.5);
      s.setOpacity(0);
      this.addChild(s, 2);
    }
    const answer = (x: number, color: typeof NELVORA_COLOR_MAIN_GREEN, key: string) => {
      // The start banner waits at the bottom before the run: the answers stand above it.
      const b = box(x, aboveStartBanner(this) + ANSWER_H / 2, ANSWER_W, ANSWER_H);
      b.setColor(color);
      // Lets the label fade together with its box when the opacity switches between DIMMED and
      // 255.
      b.setCascadeOpacityEnabled(true);
      b.setOpacity(DIMMED);
      const label = new Label(getString(key) ?? "", NELVORA_FONT_03, 100, {
        width: ANSWER_W,
        height: ANSWER_H,
      });
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(ANSWER_W / 2, ANSWER_H / 2);
      b.addChild(label);
      return { b, label };
    };
    const yes = answer(W / 2 - 230, NELVORA_COLOR_MAIN_GREEN, "yes");
    const no = answer(W / 2 + 230, NELVORA_COLOR_MAIN_RED, "no");
    this.btYes = yes.b;
    this.lblYes = yes.label;
    this.btNo = no.b;
    this.lblNo = no.label;
    this.radialTimer = new RadialCountdown({
      width: 0,
      height: 0,
      background: false,
      ringScale: 2,
      centreScale: 1.3,
    });
    this.radialTimer.setPosition(W / 2, H / 2);
    this.addChild(this.radialTimer, 1);
    this.timerActive = false;
    // Starts disabled so that touches during the spoken instruction do nothing;
    // waitAudioInstructions enables it.
    this.touchListener = addLayerTouchListener(this, (p) => this.onTouchBegan(p), { enabled: false });
    this.setInstruction("ExecFuncs7_Instruction1");
    // The shape and its colour are what both questions ask about.
    if (refuseUnusableData(this, picturesProblem(this, [CIRCLE_FRAME, SQUARE_FRAME]))) return true;
    this.scheduleTimer(0);
    this.runAudio("ExecFuncs7_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = EXECFUNCS7_LEVELS.row(this.testLevel);
    this.iterations = level.iterations;
    this.numberOfTargets = level.iterations;
    this.taskChangeRatio = level.taskChangeRatio;
    this.expositionTime = level.expositionTime;
    this.prevTime = level.prevTime;
    this.interItemTime = level.interItemTime;
  }

  /**
   * Returns without effect while the voice is playing. Once it is silent, the callback unschedules
   * itself and the layer waits for the start, with touches enabled for that purpose alone.
   */
  override waitAudioInstructions(_dt: number): void {
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    this.showStartLabel();
    this.waitingStart = true;
    this.touchListener.setEnabled(true);
  }

  /**
   * Clearing waitingStart first means a second touch or Enter cannot start the run twice.
   */
  private startRun(): void {
    if (!this.waitingStart) return;
    this.waitingStart = false;
    this.taskRunning = true;
    this.hideStartLabel();
    // From here the listener stays off until showItems, so an answer cannot arrive before the
    // first shape is visible.
    this.touchListener.setEnabled(false);
    this.nextIteration();
  }

  protected override prepareIteration(): void {
    this.setContinueShown(false);
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.setContinueShown(false);
    this.hideItems();
  }

  /**
   * Draws colour and shape with even chances, settles the question and works out the right answer.
   * A blue square is Yes under the left question and No under the right one.
   */
  initElements(): void {
    const blue = random() > 0.5;
    const color = blue ? NELVORA_COLOR_BLUE_LIGHT : NELVORA_COLOR_EXECFUNCS7;
    this.circle.setColor(color);
    this.square.setColor(color);
    this.currentShape = random() > 0.5 ? 1 : 2;
    // The chance of a switch is taken per item: with 0.3, about three items in ten change sides
    // and the others repeat the previous question. The first item is drawn the same way, starting
    // from the random side chosen in init.
    if (random() < this.taskChangeRatio) this.currentQuestion = this.currentQuestion === 1 ? 2 : 1;
    this.isAnswerTrue = this.currentQuestion === 1 ? blue : this.currentShape === 1;
    this.answered = false;
    this.pendingNext = null;
  }

  /**
   * The three steps are nested, so each phase begins when the one before it has run out.
   */
  protected override iterationStarted(): void {
    this.posElements();
    this.activeQuestion().setColor(NELVORA_COLOR_LIGHT_GREEN);
    this.runIterationStep(this.prevTime, () => {
      this.showItems();
      this.runIterationStep(this.expositionTime, () => {
        // When the exposure ends, answering closes at once, but the item itself stays open through
        // the pause and is counted as an omission after it.
        this.hideItems();
        this.runIterationStep(this.interItemTime, () => {
          // An item that was already closed by an answer must not also count as an omission or
          // call nextIteration a second time.
          if (!this.endIterationOnce()) return;
          this.contOmision();
          this.nextIteration();
        });
      });
    });
  }

  private activeBox(): Scale9Sprite {
    return this.currentQuestion === 1 ? this.leftBox : this.rightBox;
  }

  private activeQuestion(): Scale9Sprite {
    return this.currentQuestion === 1 ? this.leftQuestion : this.rightQuestion;
  }

  private shape(): Sprite {
    return this.currentShape === 1 ? this.circle : this.square;
  }

  /**
   * Moves both shapes to the active box while they are still transparent, so showItems has only to
   * raise the opacity of the right one.
   */
  posElements(): void {
    this.setContinueShown(true);
    const b = this.activeBox();
    this.circle.setPosition(b.x, b.y);
    this.square.setPosition(b.x, b.y);
  }

  /**
   * Opens the answering window: the shape, both buttons, the listener, the event timing and the
   * ring start together.
   */
  showItems(): void {
    this.shape().setOpacity(255);
    this.btYes.setOpacity(255);
    this.btNo.setOpacity(255);
    this.touchListener.setEnabled(true);
    this.startEventTemporizer();
    this.timerActive = true;
  }

  /**
   * Undoes showItems whichever way the item ended. It sets fixed values, so calling it again, as
   * prepareFinish may do after an answer, changes nothing.
   */
  hideItems(): void {
    this.circle.setOpacity(0);
    this.square.setOpacity(0);
    this.leftQuestion.setColor(NELVORA_COLOR_GREY_BOXES);
    this.rightQuestion.setColor(NELVORA_COLOR_GREY_BOXES);
    this.btYes.setOpacity(DIMMED);
    this.btNo.setOpacity(DIMMED);
    this.touchListener.setEnabled(false);
    this.timerActive = false;
    this.radialTimer.setPercentage(100);
  }

  contOmision(): void {
    this.omissionFails += 1;
    this.stopEventTemporizer(OMISSION_KEY);
  }

  override timer(dt: number): void {
    if (this.timerActive) {
      // The lead-in is taken off before the share is computed. At level 1, a playTime of 2 gives 1
      // - (2 - 0.5) / 6 = 0.75, so the ring stands at 75; it is full at 0.5 s and empty at 6.5 s.
      this.radialTimer.setPercentage(100 * (1 - (this.playTime - this.prevTime) / this.expositionTime));
    }
    super.timer(dt);
  }

  /**
   * Measures from the centre of the button, edges included. The brief scaling of a pressed button
   * does not widen the area.
   */
  private inside(p: Vec2, b: Scale9Sprite): boolean {
    return Math.abs(p.x - b.x) <= ANSWER_W / 2 && Math.abs(p.y - b.y) <= ANSWER_H / 2;
  }

  /**
   * While the start is awaited, a touch anywhere begins the run and is not read as an answer, even
   * if it lands on a button.
   */
  onTouchBegan(p: Vec2): void {
    if (this.waitingStart) {
      this.startRun();
      return;
    }
    if (!this.touchListener.isEnabled()) return;
    if (this.inside(p, this.btYes)) this.manageResponse(true);
    else if (this.inside(p, this.btNo)) this.manageResponse(false);
  }

  /**
   * Left and right match the places of Yes and No on the screen. Before the start only Enter has
   * an effect.
   */
  onKeyPressed(key: KeyName): void {
    if (this.waitingStart) {
      if (key === "ENTER") this.startRun();
      return;
    }
    if (!this.touchListener.isEnabled()) return;
    if (key === "LEFT") this.manageResponse(true);
    else if (key === "RIGHT") this.manageResponse(false);
  }

  manageResponse(answer: boolean): void {
    if (!this.endIterationOnce()) return;
    this.touchListener.setEnabled(false);
    this.answered = true;
    // Stored now because menuRightBottomCallback may need the answering time later, during the
    // pause.
    this.answeredAt = this.playTime;
    const button = answer ? this.btYes : this.btNo;
    button.runAction(sequence(scaleTo(0.1, 1.2), scaleTo(0.1, 1)));
    const box = this.activeBox();
    if (answer === this.isAnswerTrue) {
      this.hits += 1;
      this.stopEventTemporizer(HIT_KEY);
      this.launchPositiveSound();
      const burst = new ParticleExplosion({
        totalParticles: 200,
        duration: 0.3,
        life: 0.1,
        lifeVar: 0,
        speed: 200,
        speedVar: 0,
        endSize: 30,
        endSizeVar: 2,
        startColor: { ...NELVORA_COLOR_MAIN_GREEN, a: 255 },
        startColorVar: { ...NELVORA_COLOR_BLACK, a: 0 },
      });
      burst.setPosition(box.x, box.y);
      this.addChild(burst, 5);
    } else {
      this.fails += 1;
      this.stopEventTemporizer(FAIL_KEY);
      this.launchNegativeSound();
      // The moves add up to zero (-10 + 20 - 10), so each shake ends where it began; four of 0.15
      // s last 0.6 s. The repeats are clones because one action object cannot stand in four places
      // of a sequence.
      const shake = sequence(moveBy(0.05, -10, 0), moveBy(0.05, 20, 0), moveBy(0.05, -10, 0));
      box.runAction(sequence(shake, shake.clone(), shake.clone(), shake.clone()));
    }
    this.hideItems();
    this.pendingNext = this.runIterationStep(this.interItemTime, () => this.nextIteration());
  }

  /**
   * Ends the test early and books the items not played as omissions. With 20 items and the eighth
   * unanswered, later is 12 and 13 omissions are added; had the eighth been answered, only the 12.
   */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (this.isTestFinished() || !this.taskRunning) return;
    this.setContinueShown(false);
    const claimed = this.endIterationOnce();
    // Without this the pause of an answered item could still call nextIteration after the test has
    // been finished.
    if (this.pendingNext) this.stopAction(this.pendingNext);
    this.pendingNext = null;
    const later = this.iterations - this.currentIteration;
    if (claimed && !this.answered) this.contOmision();
    for (let i = 0; i < later; i++) this.contOmision();
    // Every item from the current one on adds its share of the deduction in generateResults; an
    // answered one adds its answering time as well (from its showing to the answer).
    if (this.answered) this.effectiveTime += this.answeredAt - this.prevTime;
    // Balances the deduction in generateResults, which covers all items. At level 1, stopping at
    // item 8 of 20 adds 1 s × 13 = 13 s against a deduction of 20 s.
    this.effectiveTime += (this.prevTime + this.interItemTime) * (1 + later);
    // The session budget is charged what was played, the running item included.
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
    this.hideItems();
    this.finishTest();
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = 0;
    this.result = Math.max(0, this.calculateResult(calcTypeSimple));
    // Leaves the lead-ins and pauses out of the effective time: at level 1 this takes off 20 ×
    // (0.5 + 0.5) = 20 s.
    this.effectiveTime -= this.iterations * (this.interItemTime + this.prevTime);
    // Averages over answered items; omissions are not in the divisor.
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}

export class ExecFuncs7Test extends TestLayerScene<ExecFuncs7TestLayer> {
  protected createLayer(): ExecFuncs7TestLayer {
    return new ExecFuncs7TestLayer();
  }
}

/**
 * Declared after the layer class that uses it. That works because init reads the constant when a
 * scene is created, by which time the module has finished loading.
 */
export const EXECFUNCS7: TestDescription<ExecFuncs7Level> = {
  className: "ExecFuncs7Test",
  testId: EXEC_FUNCS7_TEST_ID,
  area: FUNCION_FUNCIONES_EJECUTIVAS,
  name: "Task switching",
  texts: {
    pause: "ExecFuncs7_Description",
    instructions: ["ExecFuncs7_Instruction1"],
    voices: ["ExecFuncs7_audio1"],
    other: ["ExecFuncs7_Question1", "ExecFuncs7_Question2", "yes", "no"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 1,
  // Enter starts the run; left answers Yes, right No.
  keys: () => ["select", "left", "right"],
  levels: EXECFUNCS7_LEVELS,
  createScene: () => new ExecFuncs7Test(),
};
// Runs on import, so loading this module is what makes the test known to the registry.
registerTest(EXECFUNCS7);
