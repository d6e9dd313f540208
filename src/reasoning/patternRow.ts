// The pattern-row family: a row of grey number boxes laid out as a snake from the top left; the
// user touches the boxes where something starts again (a pattern's next repetition, or the next
// pattern). Each iteration is one row that pops in box by box; it ends when every target is hit,
// when its time runs out or with the continue button. A looping tutorial comes first.
//
// A test of the family gives its rows (numbers and targets), its tutorial, its level table and
// its voice at a row's completion; the layout, pop-in, judging, keys, timing and logs are here.
import {
  calcTypeComplex,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
} from "../constants/constants";
import {
  type Action,
  type Color3,
  callFunc,
  delayTime,
  easeOut,
  fadeIn,
  getEngine,
  jumpBy,
  type KeyName,
  Label,
  moveTo,
  repeatForever,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  TouchListener,
  tintTo,
  type Vec2,
} from "../engine";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, type FocusDirection, KeyFocusFrame } from "../genericTest/keyFocus";
import { frameOrPlaceholder } from "../genericTest/placeholderFrame";
import { centredRectHolds } from "../genericTest/tintedShapes";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { NeighbourFocusLayout, RIGHT_DOWN_TO_CONTINUE } from "../genericTest/widgets/neighbourFocus";
import { LoopingTutorial } from "../genericTest/widgets/tutorialHand";

export const TIME_BETWEEN_ITERATIONS = 2;
export const TAG_HAND = 1011;
export const TARGET_TAG = 1234;
export const BOX_FRAME = "blanco.png";
/** What a box shows when its frame is missing: the interface's white box of the same size. */
export const BOX_PLACEHOLDER = "box.png";
/** Scale of a box on a row that fits the screen. */
export const BOX_SCALE = 1.5;
/** Pop-in: box k waits POP_STAGGER × k, then fades and grows over POP_TIME from POP_START_SCALE. */
export const POP_STAGGER = 0.2;
export const POP_TIME = 0.3;
export const POP_START_SCALE = 0.3;
export const JUDGE_TINT_TIME = 0.5;
/** Space kept free below the lowest line of the snake. */
const BOTTOM_MARGIN = 10;

/** One box of a row: a grey patch with its number. */
export class PatternBox extends Sprite {
  isChecked = false;
  readonly lbLetter: Label;
  /** The scale the box shows at once popped in. */
  restScale = BOX_SCALE;

  constructor(
    readonly value: number,
    cascadeOpacity: boolean,
    frame = BOX_FRAME,
  ) {
    super(frame);
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.setCascadeOpacityEnabled(cascadeOpacity);
    this.lbLetter = new Label(String(value), NELVORA_FONT_02, 70);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.lbLetter, 1);
  }

  isTarget(): boolean {
    return this.getTag() === TARGET_TAG;
  }
}

/** A row to build: its numbers and which of them are targets. */
export interface RowSpec {
  values: number[];
  targets: boolean[];
}

/**
 * Centres of a snake of n boxes of w × h from the top left: lines 2h apart, joined by a single
 * box at alternate ends. The first box touches the left edge at `top`.
 */
export function snakePositions(n: number, w: number, h: number, W: number, top: number): Vec2[] {
  const out: Vec2[] = [];
  let x = w / 2;
  let y = top;
  let dir = 1;
  let connector = false;
  for (let i = 0; i < n; i++) {
    out.push({ x, y });
    if (connector) {
      connector = false;
      y -= h;
      continue;
    }
    const turns = dir > 0 ? x + 2 * w > W : x - w < 0;
    if (turns) {
      connector = true;
      dir = -dir;
      y -= h;
    } else {
      x += dir * w;
    }
  }
  return out;
}

export abstract class PatternRowLayer<
  Row extends { iterations: number; avaibleTime: number },
> extends GenericTestLayer {
  serieElements: PatternBox[] = [];
  roundHits = 0;
  roundFails = 0;
  roundTargets = 0;
  /** Touch and keys answer on the row. */
  rowEnabled = false;
  boxScale = BOX_SCALE;
  /** The boxes' frame, or its placeholder when the sheet lacks it. */
  boxFrame = BOX_FRAME;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  tutorial!: LoopingTutorial;
  touchListener!: TouchListener;

  protected abstract get desc(): TestDescription<Row>;
  /** Reads the test's own columns of its level row. */
  protected abstract configure(row: Readonly<Row>): void;
  /** The next row's numbers and targets. */
  protected abstract drawRow(): RowSpec;
  /** The tutorial row and its looping demonstration. */
  protected abstract runTutorial(tutorial: LoopingTutorial): void;
  /** The voice when a row is completed. */
  protected abstract completionVoice(): void;
  /** The box the first Left or Up focuses. */
  protected abstract leftStart(): number;
  /** Whether a box passes its opacity on to its number. */
  protected cascadesOpacity(): boolean {
    return true;
  }

  init(): boolean {
    this.initUICommons();
    this.useDescription(this.desc);
    this.boxFrame = frameOrPlaceholder(BOX_FRAME, BOX_PLACEHOLDER);
    this.loadConfig();
    this.setInstruction(this.desc.texts.instructions[0]);
    this.spFocus = handFocusMarker();
    this.spFocus.setPosition(this.visibleSize.width / 2, this.visibleSize.height / 2);
    this.addChild(this.spFocus, 100);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new NeighbourFocusLayout({
        axisTest: false,
        positions: () => this.serieElements.map((b) => b.getPosition()),
        start: (direction: FocusDirection) =>
          direction === "left" || direction === "up"
            ? Math.min(this.leftStart(), this.serieElements.length - 1)
            : 0,
        continueEdges: RIGHT_DOWN_TO_CONTINUE,
      }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.rowEnabled && this.isIterationOpen(),
      positionOf: (i) => this.serieElements[i]?.getPosition() ?? { x: 0, y: 0 },
      select: (i) => {
        const box = this.serieElements[i];
        if (box) this.manageTouch(box);
      },
      onKey: (key) => this.onKeyPressed(key),
    });
    this.touchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.tutorial = new LoopingTutorial({
      layer: this,
      enterEnds: true,
      pass: (t) => this.runTutorial(t),
      onFinish: () => this.finishTuto(),
    });
    this.setContinueShown(false);
    this.setPauseEnabled(false);
    this.tutorial.start();
    this.showStartLabel();
    return true;
  }

  onKeyPressed(key: KeyName): void {
    if (this.tutorial.onKey(key)) return;
    this.focus.onKeyPressed(key);
  }

  finishTuto(): void {
    this.hideStartLabel();
    this.serieElements = [];
    this.scheduleTimer(1);
    this.runAudio(this.desc.texts.voices[0]);
    this.setPauseEnabled(true);
  }

  override loadConfig(): void {
    super.loadConfig();
    const row = this.desc.levels.row(this.testLevel);
    this.iterations = row.iterations;
    this.avaibleTime = row.avaibleTime * this.modeFactor();
    this.configure(row);
  }

  // ---------- building a row ----------

  /** Boxes of a row, added to the layer; the first one light green. */
  buildBoxes(spec: RowSpec, add: (box: PatternBox) => void = (box) => this.addChild(box, 2)): PatternBox[] {
    const boxes = spec.values.map((v, i) => {
      const box = new PatternBox(v, this.cascadesOpacity(), this.boxFrame);
      if (spec.targets[i]) box.setTag(TARGET_TAG);
      add(box);
      return box;
    });
    boxes[0]?.setColor(NELVORA_COLOR_LIGHT_GREEN);
    return boxes;
  }

  /**
   * Snake layout of boxes. A row too long for the screen at scale 1.5 is scaled down until its
   * lowest line fits above the bottom edge.
   */
  posElements(boxes: PatternBox[]): void {
    const { width: W, height: H } = this.visibleSize;
    const frame = boxes[0]?.getContentSize() ?? { width: 0, height: 0 };
    let scale = BOX_SCALE;
    let at: Vec2[] = [];
    for (let k = 0; k < 40; k++) {
      const w = frame.width * scale;
      const h = frame.height * scale;
      at = snakePositions(boxes.length, w, h, W, H - this.titleHeight() - (3 * h) / 4);
      const lowest = Math.min(...at.map((p) => p.y)) - h / 2;
      if (lowest >= BOTTOM_MARGIN || frame.height === 0) break;
      scale *= 0.95;
    }
    this.boxScale = scale;
    boxes.forEach((box, i) => {
      box.setPosition(at[i].x, at[i].y);
      box.restScale = scale;
      box.setOpacity(0);
      box.setScale(POP_START_SCALE);
    });
  }

  /** Pop-in of the boxes; then, outside the tutorial, the row opens. */
  showCards(boxes: PatternBox[], opens: boolean): void {
    boxes.forEach((box, k) => {
      box.runAction(
        sequence(
          delayTime(POP_STAGGER * k),
          spawn(fadeIn(POP_TIME), easeOut(scaleTo(POP_TIME, box.restScale), 2)),
        ),
      );
    });
    if (opens) this.runIterationStep(POP_STAGGER * boxes.length, () => this.enableTest());
  }

  enableTest(): void {
    this.setContinueShown(true);
    // A continue focus left over from the row before would end this one at the first Enter.
    this.hideContinueFocus(null);
    this.startEventTemporizer();
    this.rowEnabled = true;
  }

  /** An ended row goes, the last one too. */
  protected override onIterationEnd(): void {
    for (const box of this.serieElements) box.removeFromParent();
    this.serieElements = [];
  }

  protected override prepareIteration(): void {
    this.roundHits = 0;
    this.roundFails = 0;
    this.roundTargets = 0;
    this.focus.clear();
    const spec = this.drawRow();
    this.serieElements = this.buildBoxes(spec);
    this.roundTargets = spec.targets.filter(Boolean).length;
    this.numberOfTargets += this.roundTargets;
    this.rowBuilt(spec);
    this.posElements(this.serieElements);
  }

  /** A row has been built (its counts set). */
  protected rowBuilt(_spec: RowSpec): void {}

  protected override iterationStarted(): void {
    if (this.currentIteration === 1) this.showCards(this.serieElements, true);
    else this.uncountedPause(TIME_BETWEEN_ITERATIONS, () => this.showCards(this.serieElements, true));
  }

  // ---------- answers ----------

  onTouchBegan(location: Vec2): boolean {
    if (!this.rowEnabled || !this.isIterationOpen()) return false;
    for (const box of this.serieElements) {
      if (!this.rowEnabled) break;
      if (centredRectHolds(box, location)) this.manageTouch(box);
    }
    return false;
  }

  private tint(box: PatternBox, c: Color3): void {
    box.runAction(tintTo(JUDGE_TINT_TIME, c.r, c.g, c.b));
  }

  manageTouch(box: PatternBox): void {
    if (box.isChecked || !this.rowEnabled || !this.isIterationOpen()) return;
    box.isChecked = true;
    if (box.isTarget()) {
      this.tint(box, NELVORA_COLOR_MAIN_GREEN);
      this.launchPositiveSound();
      this.roundHits += 1;
      this.logHit();
    } else {
      this.tint(box, NELVORA_COLOR_MAIN_RED);
      this.launchNegativeSound();
      this.roundFails += 1;
      this.logFail();
    }
    if (this.roundHits === this.roundTargets && this.endIterationOnce()) {
      this.completionVoice();
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
      this.closeRow();
    }
    this.startEventTemporizer();
  }

  /** Touch and keys off; the hand, the continue button and its label hidden. */
  private closeRow(): void {
    this.rowEnabled = false;
    this.spFocus.setVisible(false);
    this.setContinueShown(false);
  }

  /** One omission per target of the row not yet hit. */
  contOmision(): void {
    for (let k = this.roundHits; k < this.roundTargets; k++) this.logOmission();
  }

  override timer(dt: number): void {
    if (this.currentIteration > 0 && this.isIterationOpen() && this.playTime + dt > this.avaibleTime) {
      this.playTime += dt;
      this.endIterationOnce();
      this.contOmision();
      this.closeRow();
      this.timeExpired = 1;
      this.nextIteration();
      return;
    }
    super.timer(dt);
  }

  override menuRightBottomCallback(): void {
    if (!this.rowEnabled || !this.endIterationOnce()) return;
    this.closeRow();
    this.contOmision();
    this.nextIteration();
  }

  override generateResults(): void {
    this.omissionFails = this.numberOfTargets - this.hits;
    this.result = this.calculateResult(calcTypeComplex);
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }

  // ---------- the tutorial's hand ----------

  /** The hand's jump onto a box: 1 s along an arc 200 px below the straight path, growing and back. */
  handJump(hand: Sprite, to: Vec2): () => void {
    return () => {
      const from = hand.getPosition();
      const target = { x: to.x, y: to.y - hand.height / 2 };
      hand.runAction(
        spawn(
          jumpBy(1, target.x - from.x, target.y - from.y, -200, 1),
          sequence(scaleTo(0.5, 1.5), scaleTo(0.5, 1)),
        ),
      );
    };
  }

  /** A cycle of steps at the given times (seconds from the start), repeated every `period`. */
  loop(node: Sprite, period: number, steps: [number, () => void][]): void {
    const actions: Action[] = [];
    let t = 0;
    for (const [at, fn] of [...steps].sort((a, b) => a[0] - b[0])) {
      actions.push(delayTime(at - t), callFunc(fn));
      t = at;
    }
    actions.push(delayTime(period - t));
    node.runAction(repeatForever(sequence(...actions)));
  }

  /** Moves the hand back to its rest point in 1 s. */
  handBack(hand: Sprite, rest: Vec2): () => void {
    return () => hand.runAction(moveTo(1, rest.x, rest.y));
  }
}
