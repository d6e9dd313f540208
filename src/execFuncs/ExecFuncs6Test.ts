// Rotated-triangle recognition: a triangle with one to three inner figures shows upright to be
// remembered, then it and two to seven other triangles fly to random places, each turned; the
// user picks the remembered one.
import {
  calcTypeSimple,
  EXEC_FUNCS6_TEST_ID,
  FAIL_KEY,
  FUNCION_FUNCIONES_EJECUTIVAS,
  HIT_KEY,
  OMISSION_KEY,
} from "../constants/constants";
import {
  easeInOut,
  easeOut,
  fadeIn,
  fadeOut,
  fadeTo,
  getEngine,
  type KeyName,
  Layer,
  type MenuItem,
  moveTo,
  random,
  randomInt,
  rotateTo,
  type Sprite,
  scaleTo,
  spawn,
  type TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, type FocusDirection, type FocusStep, KeyFocusFrame } from "../genericTest/keyFocus";
import { addLayerTouchListener } from "../genericTest/layerListeners";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import {
  PIECE_TABLES,
  pieceCodeCount,
  TrianglePiece,
  trianglePieceFrames,
} from "../genericTest/trianglePiece";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { nearestNeighbour } from "../genericTest/widgets/neighbourFocus";
import { registerTest } from "../testManager/registry";

export const TIME_BETWEEN_ITERATIONS = 2;
/**
 * Longer than the 0.5 s fade-out, so the model is gone before the triangles fly in.
 */
export const HIDE_TIME = 1;
/**
 * Covers the flight of 0.3 s and the turn of 0.5 s; answers open when it is over.
 */
export const SHOW_TIME = 1;
export const BOX_MARGINS = 30;
/** Seconds from the start of the second voice to its first check, and between later checks. */
export const AUDIO2_FIRST_CHECK = 0.5;
export const AUDIO2_CHECK_INTERVAL = 1;
/** Rejections before the placement starts again from the first triangle. */
export const PLACEMENT_RESTART = 200;
/** Restarts after which a triangle may overlap the others. */
export const PLACEMENT_MAX_RESTARTS = 5;

/** The triangle piece of this test. */
export const ExecFuncs6Triangle = TrianglePiece;

/**
 * `numElements` counts the remembered triangle too, so 3 means two others. `elementComplexity`
 * selects the piece table, and `pieceScale` shrinks both the triangles and the space kept for
 * each.
 */
export interface ExecFuncs6Level {
  memorizePhaseTime: number;
  answerPhaseTime: number;
  numElements: number;
  elementComplexity: number;
  pieceScale: number;
}
const row = (answer: number, n: number, complexity: number, scale: number): ExecFuncs6Level => ({
  memorizePhaseTime: 5,
  answerPhaseTime: answer,
  numElements: n,
  elementComplexity: complexity,
  pieceScale: scale,
});

/** The rows of levels 1 to 10; four trials at every level. */
export const EXECFUNCS6_LEVELS = levelTable<ExecFuncs6Level>([
  row(10, 3, 1, 1),
  row(10, 4, 1, 1),
  row(10, 4, 2, 1),
  row(10, 5, 2, 1),
  row(10, 4, 3, 1),
  row(10, 6, 3, 0.7),
  row(10, 8, 3, 0.7),
  row(10, 6, 4, 0.7),
  row(7, 8, 4, 0.7),
  row(5, 8, 4, 0.7),
]);

/**
 * Scatter places for `count` boxes of side `side` in a `width` x `height` area: each candidate is
 * redrawn while it overlaps an earlier place; every 200 conflicts the placement starts again, and
 * after a few restarts the remaining boxes may overlap (logged).
 */
export function scatterPlaces(count: number, side: number, width: number, height: number): Vec2[] {
  // Places are box centres. The loop ends because after the fifth restart each candidate is
  // accepted, whatever it overlaps.
  let places: Vec2[] = [];
  let rejections = 0;
  let restarts = 0;
  while (places.length < count) {
    if (rejections >= PLACEMENT_RESTART) {
      rejections = 0;
      restarts += 1;
      places = [];
      if (restarts === PLACEMENT_MAX_RESTARTS) {
        getEngine().log(`ExecFuncs6: ${count} triangles do not fit apart: they may overlap`);
      }
    }
    // Keeps the box inside the area: width 800 and side 200 give x from 100 to 699. If the box is
    // wider than the area, the range shrinks to 0 and x is side / 2.
    const p = {
      x: Math.floor(random() * Math.max(0, width - side)) + side / 2,
      y: Math.floor(random() * Math.max(0, height - side)) + side / 2,
    };
    // Boxes exactly one side apart only touch and do not conflict. A candidate is charged for each
    // place it hits, so one that overlaps three adds 3 and brings the restart closer.
    const conflicts = places.filter((q) => Math.abs(q.x - p.x) < side && Math.abs(q.y - p.y) < side).length;
    if (conflicts === 0 || restarts >= PLACEMENT_MAX_RESTARTS) places.push(p);
    else rejections += conflicts;
  }
  return places;
}

/**
 * Each trial runs `initElements`, `hideElements`, `showElements` and `secondPhase`, then ends
 * through an answer, the time limit or the continue button. `triangles[0]` is the one to remember
 * throughout, and `positions[i]` belongs to `triangles[i]`; reordering either array would break
 * judging, focus and solution.
 */
export class ExecFuncs6TestLayer extends GenericTestLayer {
  gameLayer!: Layer;
  triangles: TrianglePiece[] = [];
  positions: Vec2[] = [];
  rightTriangleCode = 0;
  memorizePhaseTime = 5;
  answerPhaseTime = 10;
  numElements = 3;
  elementComplexity = 1;
  pieceScale = 1;
  /**
   * With `touchEnabled` it decides what input means: both true, input ends the memorising; only
   * `touchEnabled` true, it picks a triangle; `touchEnabled` false, it is ignored.
   */
  presentationPhase = true;
  touchEnabled = false;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;
  private gameWidth = 0;
  private gameHeight = 0;

  init(): boolean {
    this.initUICommons();
    this.useDescription(EXECFUNCS6);
    const { width: W, height: H } = this.visibleSize;
    // Leaves the strip with the bottom right button, plus 50 pixels, free of triangles.
    this.gameWidth = W - this.rBottomButton.width - 50;
    this.gameHeight = H - this.titleHeight();
    this.gameLayer = new Layer();
    this.gameLayer.setContentSize(this.gameWidth, this.gameHeight);
    // At the origin, so touch points can be compared with triangle positions without conversion.
    this.gameLayer.setPosition(0, 0);
    this.addChild(this.gameLayer, 2);
    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 20);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: { next: (current, direction) => this.nextFocus(current, direction) },
      continueFocus: continueFocusOf(this),
      accepts: () => this.touchEnabled && !this.presentationPhase,
      positionOf: (i) => this.positions[i] ?? this.spFocus.getPosition(),
      select: (i) => this.selectFocused(i),
      onKey: (key) => this.onKeyPressed(key),
    });
    // Must come before the picture check below, which uses `elementComplexity` to find the frames
    // needed.
    this.loadConfig();
    this.touchListener = addLayerTouchListener(this, (p) => this.onTouchBegan(p), {
      swallow: true,
      claim: false,
    });
    this.presentationPhase = true;
    // The triangles are what the user must remember and find: none may be missing.
    const frames = trianglePieceFrames(PIECE_TABLES[this.elementComplexity]?.rows ?? []);
    if (refuseUnusableData(this, picturesProblem(this, frames))) return true;
    this.scheduleTimer(0);
    this.runAudio("ExecFuncs6_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = EXECFUNCS6_LEVELS.row(this.testLevel);
    this.iterations = 4;
    this.memorizePhaseTime = level.memorizePhaseTime;
    this.answerPhaseTime = level.answerPhaseTime * this.modeFactor();
    this.numElements = level.numElements;
    this.elementComplexity = level.elementComplexity;
    this.pieceScale = level.pieceScale;
    // No time-out runs before an answer phase sets its own budget (secondPhase).
    this.avaibleTime = 0;
    this.setInstruction("ExecFuncs6_Instruction1");
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override answeringTime(): number {
    return 0;
  }

  initElements(): void {
    this.setInstruction("ExecFuncs6_Instruction1");
    this.touchEnabled = false;
    this.gameLayer.removeAllChildren();
    this.triangles = [];
    this.focus.clear();
    // Clears the last trial's deadline, since `timer` tests the limit only above 0.
    this.avaibleTime = 0;
    const n = pieceCodeCount(this.elementComplexity);
    this.rightTriangleCode = randomInt(n);
    this.addTriangle(this.rightTriangleCode);
    for (let i = 1; i < this.numElements; i++) {
      let code = randomInt(n);
      // Redraws until the code differs from the right one, so exactly one triangle is correct,
      // though the others may repeat among themselves. The piece table needs at least two codes,
      // or this loop would not end.
      while (code === this.rightTriangleCode) code = randomInt(n);
      this.addTriangle(code);
    }
    this.posElements();
    this.presentationPhase = true;
  }

  protected override iterationStarted(): void {
    // In self-administered mode the user ends the memorising with a touch or key. Otherwise it
    // lasts `memorizePhaseTime`, and input stays off meanwhile.
    if (isSelfAdministered()) {
      this.showStartLabel();
      this.touchEnabled = true;
    } else this.runIterationStep(this.memorizePhaseTime, () => this.hideElements());
  }

  private addTriangle(code: number): void {
    const piece = new TrianglePiece(code, this.elementComplexity);
    this.triangles.push(piece);
    this.gameLayer.addChild(piece);
  }

  private baseSize(): { width: number; height: number } {
    return this.triangles[0].getContentSize();
  }

  posElements(): void {
    // The margin is added on both sides before scaling: a piece 100 wide at scale 0.7 takes (100 +
    // 60) x 0.7 = 112 pixels.
    const side = (this.baseSize().width + 2 * BOX_MARGINS) * this.pieceScale;
    // Parks the triangles beyond the lower left corner, out of sight until `showElements` sends
    // them to their places. The model is then brought back alone, enlarged and upright.
    for (const t of this.triangles) t.setPosition(-side, -side);
    this.positions = scatterPlaces(this.numElements, side, this.gameWidth, this.gameHeight);
    const model = this.triangles[0];
    model.setPosition(this.visibleSize.width / 2, this.gameHeight / 2);
    model.setScale(1.5);
    model.setRotation(0);
    model.setOpacity(0);
    model.runAction(fadeIn(0.5));
  }

  hideElements(): void {
    // Turned off first, so a second touch or key cannot start the sequence again.
    this.touchEnabled = false;
    this.triangles[0].runAction(fadeOut(0.5));
    this.setInstruction("ExecFuncs6_Instruction2");
    if (this.currentIteration === 1) {
      this.playVoice("ExecFuncs6_audio2");
      this.runIterationStep(AUDIO2_FIRST_CHECK, () => this.waitAudio2Voice());
    } else this.runIterationStep(HIDE_TIME, () => this.showElements());
  }

  /** The trial's first showing waits until a check finds the second voice ended. */
  private waitAudio2Voice(): void {
    // Checks come at 0.5 s, 1.5 s, 2.5 s and so on: a voice of 2.2 s lets the triangles in at 2.5
    // s.
    if (this.isVoicePlaying()) this.runIterationStep(AUDIO2_CHECK_INTERVAL, () => this.waitAudio2Voice());
    else this.showElements();
  }

  showElements(): void {
    const { width: W, height: H } = this.visibleSize;
    const model = this.triangles[0];
    // Ends any fade still running before full opacity is restored; otherwise it could go on hiding
    // the model.
    model.stopAllActions();
    model.setPosition(-W / 2, -H / 2);
    model.setOpacity(255);
    this.triangles.forEach((t, i) => {
      t.setScale(this.pieceScale);
      const p = this.positions[i];
      t.runAction(easeOut(moveTo(0.3, p.x, p.y), 3));
      // The final angle is 360 plus a multiple of 3 degrees: a draw of 40 gives 480, which looks
      // like 120. Draws of 0, 120 and 240 leave the triangle upright.
      t.runAction(easeOut(rotateTo(0.5, 360 + 3 * randomInt(360)), 3));
    });
    this.runIterationStep(SHOW_TIME, () => this.secondPhase());
  }

  secondPhase(): void {
    this.presentationPhase = false;
    this.setContinueShown(true);
    this.touchEnabled = true;
    this.startEventTemporizer();
    // A deadline on the `playTime` clock, not a duration: 12 s played and a budget of 10 give 22.
    this.avaibleTime = this.playTime + this.answerPhaseTime;
  }

  override timer(dt: number): void {
    // Memorising, hiding and flying in are left out, so `effectiveTime` holds answering time for
    // the average in `generateResults`.
    if (!this.presentationPhase) this.effectiveTime += dt;
    if (this.touchEnabled && this.avaibleTime > 0 && this.playTime + dt > this.avaibleTime) {
      // The time limit, an answer and the continue button all pass through this check, so
      // whichever comes first closes the trial and the others do nothing.
      if (this.endIterationOnce()) {
        this.timeExpired = 1;
        this.stopEventTemporizer(OMISSION_KEY);
        this.showSolution();
        this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
      }
    }
    super.timer(dt);
  }

  /**
   * Tests an upright box of the base size around each centre, ignoring the turn and `pieceScale`.
   * Where boxes overlap the lowest index wins; a touch outside them all gives -1.
   */
  private triangleAt(p: Vec2): number {
    const { width: w, height: h } = this.baseSize();
    return this.triangles.findIndex((t) => Math.abs(p.x - t.x) <= w / 2 && Math.abs(p.y - t.y) <= h / 2);
  }

  onTouchBegan(p: Vec2): void {
    if (!this.touchEnabled) return;
    // Reached only in self-administered mode, where input is open while the model is on show.
    if (this.presentationPhase) {
      this.hideStartLabel();
      this.hideElements();
      return;
    }
    const i = this.triangleAt(p);
    // A touch between the triangles is ignored and leaves the trial open.
    if (i >= 0) this.judge(i, false);
  }

  private judge(i: number, byKey: boolean): void {
    if (!this.endIterationOnce()) return;
    this.touchEnabled = false;
    const t = this.triangles[i];
    // Compares codes and not indexes; this is equivalent because no other triangle shares the
    // right code.
    const hit = t.getPieceCode() === this.rightTriangleCode;
    if (!hit) {
      if (byKey) {
        t.setOpacity(100);
        t.runAction(scaleTo(0.5, t.scaleX * 0.75));
      }
      // Lifts the wrong pick above the rest but below the model, which `showSolution` puts at 11.
      t.setLocalZOrder(10);
      t.runAction(
        easeInOut(
          spawn(
            moveTo(0.5, this.gameWidth + t.width / 2, this.gameHeight / 2),
            rotateTo(0.5, 0),
            scaleTo(0.5, 0.8),
          ),
          3,
        ),
      );
    }
    this.manageResponse(hit);
  }

  manageResponse(isHit: boolean): void {
    this.touchEnabled = false;
    if (isHit) {
      this.launchPositiveSound();
      this.hits += 1;
      this.stopEventTemporizer(HIT_KEY);
    } else {
      this.launchNegativeSound();
      this.fails += 1;
      this.stopEventTemporizer(FAIL_KEY);
    }
    this.showSolution();
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
  }

  showSolution(): void {
    this.touchEnabled = false;
    this.setContinueShown(false);
    this.focus.clear();
    const model = this.triangles[0];
    model.setLocalZOrder(11);
    model.runAction(
      easeInOut(
        spawn(moveTo(0.5, this.gameWidth / 2, this.gameHeight / 2), rotateTo(0.5, 0), scaleTo(0.5, 2)),
        3,
      ),
    );
    // Fades all but the model, a wrong pick included.
    for (const t of this.triangles.slice(1)) t.runAction(fadeTo(0.5, 125));
    // Takes the 2 s of the solution off in advance, because both clocks go on running while it is
    // shown. An `effectiveTime` of 7.5 drops to 5.5 and is back at about 7.5 when the next trial
    // starts. The delay must match the one passed to `runIterationStep` by the callers.
    this.playTime -= TIME_BETWEEN_ITERATIONS;
    this.effectiveTime -= TIME_BETWEEN_ITERATIONS;
    this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // Continuing without an answer counts as an omission and skips the solution, so no solution
    // time is taken off here. During memorising the button does nothing.
    if (this.presentationPhase || !this.endIterationOnce()) return;
    this.touchEnabled = false;
    this.setContinueShown(false);
    this.stopEventTemporizer(OMISSION_KEY);
    this.nextIteration();
  }

  onKeyPressed(key: KeyName): void {
    if (!this.touchEnabled) return;
    if (this.presentationPhase) {
      this.hideStartLabel();
      this.hideElements();
      return;
    }
    this.focus.onKeyPressed(key);
  }

  private nextFocus(current: number, direction: FocusDirection): FocusStep {
    // With nothing focused yet, right or down starts at the first triangle, left or up at the
    // last. After that the move goes by the triangles' places on screen, not by their order in the
    // array.
    if (current < 0)
      return { index: direction === "right" || direction === "down" ? 0 : this.triangles.length - 1 };
    return { index: nearestNeighbour(this.positions, current, direction, { axisTest: true }) };
  }

  private selectFocused(i: number): void {
    // Hides the marker before judging, so it does not stay behind when the chosen triangle moves
    // away.
    this.spFocus.setVisible(false);
    this.judge(i, true);
  }

  protected override prepareFinish(): void {
    this.touchEnabled = false;
    this.setContinueShown(false);
  }

  override generateResults(): void {
    // Each trial is one target whether answered or not, so omissions weigh on the score without
    // being counted here.
    this.numberOfTargets = this.iterations;
    this.numberOfNonTargets = 0;
    this.result = this.calculateResult(calcTypeSimple);
    if (this.result >= 60) this.launchPositiveVoice();
    else this.launchNegativeVoice();
    // Averages over all trials, not just hits: 18 s of answering over 4 trials give 4.5 s.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class ExecFuncs6Test extends TestLayerScene<ExecFuncs6TestLayer> {
  protected createLayer(): ExecFuncs6TestLayer {
    return new ExecFuncs6TestLayer();
  }
}

export const EXECFUNCS6: TestDescription<ExecFuncs6Level> = {
  className: "ExecFuncs6Test",
  testId: EXEC_FUNCS6_TEST_ID,
  area: FUNCION_FUNCIONES_EJECUTIVAS,
  name: "Rotated-triangle recognition",
  texts: {
    pause: "ExecFuncs6_Description",
    instructions: ["ExecFuncs6_Instruction1", "ExecFuncs6_Instruction2"],
    voices: ["ExecFuncs6_audio1", "ExecFuncs6_audio2"],
  },
  sheets: ["libraryAuxiliar_plist", "triangles_plist"],
  selfAdministeredFactor: 100,
  levels: EXECFUNCS6_LEVELS,
  createScene: () => new ExecFuncs6Test(),
};
registerTest(EXECFUNCS6);
