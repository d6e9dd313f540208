// Order of appearance: numbered boxes pop up one by one at random places; the user touches them
// in the order in which they came up.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY15_TEST_ID,
  NELVORA_COLOR_BLUE_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  OMISSION_KEY,
  PAPER_EFFECT,
} from "../constants/constants";
import {
  callFunc,
  delayTime,
  easeBackInOut,
  fadeIn,
  fadeTo,
  getEngine,
  hasEngine,
  type KeyName,
  Label,
  LayerColor,
  type Menu,
  type MenuItemSprite,
  Node,
  random,
  randomInt,
  Scale9Sprite,
  type Sprite,
  scaleTo,
  sequence,
  spawn,
  type Touch,
  TouchListener,
  tintTo,
} from "../engine";
import { aboveStartBanner } from "../genericTest/commonScreen";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { isTimedMode } from "../genericTest/mode";
import { createStartSequenceButton } from "../genericTest/startSequenceButton";
import { TestLayerScene } from "../genericTest/testScene";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { NeighbourFocusLayout, RIGHT_DOWN_TO_CONTINUE } from "../genericTest/widgets/neighbourFocus";
import { registerTest } from "../testManager/registry";

export interface Memory15Level {
  numberOfElements: number;
  timeBetweenElements: number;
  responsePhaseTime: number;
}

/** The rows of levels 1 to 10; four iterations at every level. */
export const MEMORY15_LEVELS = levelTable<Memory15Level>([
  { numberOfElements: 2, timeBetweenElements: 2, responsePhaseTime: 10 },
  { numberOfElements: 3, timeBetweenElements: 2, responsePhaseTime: 10 },
  { numberOfElements: 4, timeBetweenElements: 2, responsePhaseTime: 10 },
  { numberOfElements: 5, timeBetweenElements: 2, responsePhaseTime: 10 },
  { numberOfElements: 5, timeBetweenElements: 1.5, responsePhaseTime: 12 },
  { numberOfElements: 6, timeBetweenElements: 1.5, responsePhaseTime: 14 },
  { numberOfElements: 7, timeBetweenElements: 1.5, responsePhaseTime: 16 },
  { numberOfElements: 8, timeBetweenElements: 1.5, responsePhaseTime: 18 },
  { numberOfElements: 9, timeBetweenElements: 1.5, responsePhaseTime: 20 },
  { numberOfElements: 9, timeBetweenElements: 1, responsePhaseTime: 22 },
]);

/** Side of a box, in design pixels. */
export const BOX_SIZE = 200;
/** Side of the box as drawn: inside its square, so that two squares placed side by side show a gap. */
export const BOX_DRAWN = BOX_SIZE - 12;
/** Rejected draws of one box before the whole iteration is placed again. */
export const MAX_BOX_DRAWS = 200;
/** Fresh placements of an iteration before the boxes go to random cells of a grid. */
export const MAX_PLACEMENTS = 100;

export interface Point {
  x: number;
  y: number;
}

/** Two boxes' squares intersect; squares that only touch count as intersecting. */
export const boxesTouch = (a: Point, b: Point): boolean =>
  Math.abs(a.x - b.x) <= BOX_SIZE && Math.abs(a.y - b.y) <= BOX_SIZE;

/** One placement of all n boxes, or null when one box was rejected MAX_BOX_DRAWS times. */
function placeOnce(n: number, width: number, height: number): Point[] | null {
  const placed: Point[] = [];
  for (let i = 0; i < n; i++) {
    let box: Point | null = null;
    for (let k = 0; k < MAX_BOX_DRAWS && !box; k++) {
      const p = {
        x: Math.floor(random() * (width - BOX_SIZE)) + BOX_SIZE / 2,
        y: Math.floor(random() * (height - BOX_SIZE)) + BOX_SIZE / 2,
      };
      if (!placed.some((q) => boxesTouch(p, q))) box = p;
    }
    if (!box) return null;
    placed.push(box);
  }
  return placed;
}

/**
 * Centres of n boxes scattered over a width x height area: each box wholly inside, drawn again
 * while it touches an earlier one. After MAX_BOX_DRAWS rejections of one box the iteration is
 * placed afresh; after MAX_PLACEMENTS the boxes take distinct random cells of a grid whose cells
 * are larger than a box (logged).
 */
export function scatterBoxes(n: number, width: number, height: number): Point[] {
  for (let attempt = 0; attempt < MAX_PLACEMENTS; attempt++) {
    const placed = placeOnce(n, width, height);
    if (placed) return placed;
  }
  const columns = Math.max(1, Math.floor(width / (BOX_SIZE + 1)));
  const rows = Math.max(1, Math.floor(height / (BOX_SIZE + 1)));
  const cells: Point[] = [];
  for (let c = 0; c < columns; c++) {
    for (let r = 0; r < rows; r++)
      cells.push({ x: (width * (c + 0.5)) / columns, y: (height * (r + 0.5)) / rows });
  }
  if (hasEngine()) getEngine().log(`order of appearance: ${n} boxes placed on a ${columns} x ${rows} grid`);
  const out: Point[] = [];
  for (let i = 0; i < n && cells.length; i++) out.push(cells.splice(randomInt(cells.length), 1)[0]);
  return out;
}

export const ELEMENT_SHOW_TIME = 0.5;
export const TIME_BETWEEN_ITERATIONS = 2;
export const ITERATIONS = 4;
/** Self-administered mode multiplies the answer time by this. */
export const SELF_ADMINISTERED_FACTOR = 100;
const FLASH_TIME = 0.2;
const TINT_TIME = 0.1;

export const MEMORY15: TestDescription<Memory15Level> = {
  className: "Memory15Test",
  testId: MEMORY15_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Order of appearance",
  texts: {
    pause: "Memory15_Description",
    instructions: ["Memory15_Instruction1"],
    voices: ["Memory15_audio1"],
    other: ["start_sequence"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY15_LEVELS,
  createScene: () => new Memory15Test(),
};

export class Memory15TestLayer extends GenericTestLayer {
  numberOfElements = 2;
  timeBetweenElements = 2;
  responsePhaseTime = 10;
  elements: Scale9Sprite[] = [];
  numbers: Label[] = [];
  currentElement = 0;
  roundHits = 0;
  curResponseTime = 0;
  responsePhase = false;
  startLabelShown = false;
  testLayer!: Node;
  btContinue!: MenuItemSprite;
  menuContinue!: Menu;
  lblContinue!: Label;
  flashSignal!: LayerColor;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY15);
    this.preloadSounds(PAPER_EFFECT);
    const { width: W, height: H } = this.visibleSize;
    const t = this.titleHeight();
    this.loadConfig();
    this.responsePhase = false;
    this.testLayer = new Node();
    // Outside the timed mode the start banner waits at the bottom while the boxes show: they stay above it.
    const floor = isTimedMode() ? 0 : aboveStartBanner(this);
    this.testLayer.setContentSize(W - this.rBottomButton.width - 40, H - t - 40 - floor);
    this.testLayer.setPosition(0, floor);
    this.testLayer.setCascadeOpacityEnabled(true);
    this.testLayer.setVisible(false);
    this.addChild(this.testLayer, 2);
    this.spFocus = handFocusMarker();
    this.spFocus.setPosition(W / 2, H / 2);
    this.testLayer.addChild(this.spFocus, 10);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new NeighbourFocusLayout({
        axisTest: true,
        positions: () => this.elements.map((e) => ({ x: e.x, y: e.y })),
        start: () => randomInt(this.elements.length),
        continueEdges: RIGHT_DOWN_TO_CONTINUE,
      }),
      continueFocus: continueFocusOf(this),
      accepts: () =>
        this.responsePhase && this.currentElement < this.numberOfElements && this.isIterationOpen(),
      positionOf: (i) => ({ x: this.elements[i]?.x ?? W / 2, y: this.elements[i]?.y ?? H / 2 }),
      select: (i) => this.manageTouch(i === this.currentElement),
      onKey: (key) => this.onKeyPressed(key),
    });
    ({
      menuContinue: this.menuContinue,
      btContinue: this.btContinue,
      lblContinue: this.lblContinue,
    } = createStartSequenceButton(
      W,
      (H - t) / 2,
      () => this.menuPushContinue(),
      (label, size) => this.fitLabelIntoRect(label, size),
    ));
    this.addChild(this.menuContinue, 4);
    this.flashSignal = new LayerColor({ ...NELVORA_COLOR_WHITE, a: 255 }, W, H - t);
    this.flashSignal.setOpacity(0);
    this.addChild(this.flashSignal, 5);
    this.touchListener = new TouchListener({ onTouchBegan: (touch) => this.onTouchBegan(touch) });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.setInstruction("Memory15_Instruction1");
    this.scheduleTimer(1);
    this.runAudio("Memory15_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY15_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.numberOfElements = level.numberOfElements;
    this.timeBetweenElements = level.timeBetweenElements;
    this.responsePhaseTime = level.responsePhaseTime * this.modeFactor();
  }

  /** The n numbered boxes of an iteration, off screen until placed. */
  initElements(): void {
    this.testLayer.setVisible(false);
    for (const e of this.elements) e.removeFromParent();
    this.startLabelShown = false;
    this.elements = [];
    this.numbers = [];
    this.currentElement = 0;
    this.curResponseTime = 0;
    this.roundHits = 0;
    for (let i = 0; i < this.numberOfElements; i++) {
      const box = new Scale9Sprite("box.png", undefined, { width: BOX_DRAWN, height: BOX_DRAWN });
      box.setColor(NELVORA_COLOR_BLUE_BOXES);
      box.setPosition(-1000, -1000);
      const number = new Label(String(i + 1), NELVORA_FONT_03, 100);
      number.setColor(NELVORA_COLOR_WHITE);
      number.setPosition(BOX_DRAWN / 2, BOX_DRAWN / 2);
      box.addChild(number, 1);
      this.testLayer.addChild(box, 1);
      this.elements.push(box);
      this.numbers.push(number);
    }
    this.posElements();
  }

  /** Scatters the boxes and shows the start-sequence button. */
  posElements(): void {
    const centres = scatterBoxes(this.numberOfElements, this.testLayer.width, this.testLayer.height);
    this.elements.forEach((box, i) => {
      const c = centres[i] ?? { x: -1000, y: -1000 };
      box.setPosition(c.x, c.y);
      box.setScale(0);
      box.setOpacity(0);
    });
    this.menuContinue.setVisible(true);
    this.menuContinue.setEnabled(true);
  }

  /** The button that begins the show while it waits for the user (for simulated users). */
  startControl(): Node | null {
    return this.menuContinue.isVisible() && this.menuContinue.isEnabled() ? this.btContinue : null;
  }

  /** The start-sequence button: the boxes pop up one by one. */
  menuPushContinue(): void {
    if (!this.menuContinue.isVisible() || !this.menuContinue.isEnabled()) return;
    this.menuContinue.setVisible(false);
    this.menuContinue.setEnabled(false);
    this.testLayer.setVisible(true);
    this.launchMemPhase();
  }

  launchMemPhase(): void {
    this.elements.forEach((box, i) => {
      box.runAction(
        sequence(
          delayTime(i * this.timeBetweenElements),
          callFunc(() => this.launchEffect()),
          spawn(easeBackInOut(scaleTo(ELEMENT_SHOW_TIME, 1)), fadeIn(ELEMENT_SHOW_TIME)),
        ),
      );
    });
    this.runIterationStep(this.numberOfElements * this.timeBetweenElements, () => {
      if (isTimedMode()) this.launchResponsePhase();
      else this.showStartLabel();
    });
  }

  launchEffect(): void {
    getEngine().audio.playEffect(PAPER_EFFECT);
  }

  override showStartLabel(): void {
    this.startLabelShown = true;
    super.showStartLabel();
  }

  /** The answer phase: numbers off, the flash, answers judged, the answer clock runs. */
  launchResponsePhase(): void {
    this.setContinueShown(true);
    for (const n of this.numbers) n.setVisible(false);
    this.flashSignal.runAction(sequence(fadeTo(FLASH_TIME, 255), fadeTo(FLASH_TIME, 0)));
    this.responsePhase = true;
    this.startEventTemporizer();
  }

  private endStartBanner(): void {
    this.startLabelShown = false;
    this.hideStartLabel();
    this.launchResponsePhase();
  }

  onTouchBegan(touch: Touch): boolean {
    if (this.startLabelShown) {
      this.endStartBanner();
      return false;
    }
    if (!this.responsePhase || this.currentElement >= this.numberOfElements || !this.isIterationOpen())
      return false;
    const p = this.testLayer.convertToNodeSpace(touch.getLocation());
    const inside = (box: Node) =>
      Math.abs(p.x - box.x) <= BOX_SIZE / 2 && Math.abs(p.y - box.y) <= BOX_SIZE / 2;
    if (inside(this.elements[this.currentElement])) this.manageTouch(true);
    else if (this.elements.some((box) => inside(box))) this.manageTouch(false);
    return false;
  }

  /** Keys: the start banner, the start-sequence button, then the neighbour focus. */
  onKeyPressed(key: KeyName): void {
    if (this.startLabelShown) {
      if (key === "ENTER") this.endStartBanner();
      return;
    }
    if (this.menuContinue.isVisible() && this.menuContinue.isEnabled()) {
      if (key !== "BACK" && key !== "ESCAPE") this.menuPushContinue();
      return;
    }
    this.focus.onKeyPressed(key);
  }

  /** Judges one response against the box that is due. */
  manageTouch(right: boolean): void {
    const box = this.elements[this.currentElement];
    if (!box) return;
    if (right) this.roundHits += 1;
    this.scoreAnswer(right);
    const c = right ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED;
    box.runAction(tintTo(TINT_TIME, c.r, c.g, c.b));
    this.currentElement += 1;
    this.startEventTemporizer();
    if (this.currentElement < this.numberOfElements) return;
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.focus.clear();
    this.hideContinueFocus(null);
    this.effectiveTime += this.curResponseTime;
    this.curResponseTime -= TIME_BETWEEN_ITERATIONS;
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
    if (this.roundHits / this.numberOfElements >= 0.6) this.launchPositiveVoice();
    else this.launchNegativeVoice();
  }

  /** The answer clock and its time-out, then the base clock. */
  override timer(dt: number): void {
    if (this.responsePhase) {
      this.curResponseTime += dt;
      if (this.curResponseTime > this.responsePhaseTime && this.endIterationOnce()) {
        this.effectiveTime += this.curResponseTime;
        this.nextIteration();
      }
    }
    super.timer(dt);
  }

  override menuRightBottomCallback(): void {
    if (!this.responsePhase || this.currentElement >= this.numberOfElements) return;
    if (!this.endIterationOnce()) return;
    this.responsePhase = false;
    this.effectiveTime += this.curResponseTime;
    this.nextIteration();
  }

  /** The effective time is the answer phases' own clock, added where each one ends. */
  protected override answeringTime(): number {
    return 0;
  }

  protected override onIterationEnd(): void {
    for (let i = this.currentElement; i < this.numberOfElements; i++) this.stopEventTemporizer(OMISSION_KEY);
  }

  protected override prepareIteration(): void {
    this.closeAnswerPhase();
    this.initElements();
  }

  protected override prepareFinish(): void {
    this.closeAnswerPhase();
  }

  private closeAnswerPhase(): void {
    this.responsePhase = false;
    this.setContinueShown(false);
    this.focus.clear();
    this.hideContinueFocus(null);
  }

  override generateResults(): void {
    this.numberOfTargets = this.numberOfElements * this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    const answers = this.hits + this.fails;
    this.averageReactionTime = answers > 0 ? this.effectiveTime / answers : this.responsePhaseTime;
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Memory15Test extends TestLayerScene<Memory15TestLayer> {
  protected createLayer(): Memory15TestLayer {
    return new Memory15TestLayer();
  }
}

registerTest(MEMORY15);
