// Odd figure out: a board of 4 to 12 coloured shapes in which exactly one has a value of its
// form, colour or inner letter that no other shape has. One block of boards: after each answer
// the next board follows 2 s later, until the needed hits, the allowed fails, the block's time or
// the continue button. Two bars show the hits and fails reached; a box counts the seconds down.
import {
  calcTypeComplex,
  FUNCION_RAZONAMIENTO,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLACK,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  NELVORA_INTERFACE_FONT_COLOR,
  OMISSION_KEY,
  REASONING10_TEST_ID,
} from "../constants/constants";
import {
  type Color3,
  callFunc,
  easeInOut,
  fadeTo,
  getEngine,
  Label,
  Layer,
  random,
  randomInt,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  TouchListener,
  type Vec2,
} from "../engine";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { swapShuffle } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { centredRectHolds, SHAPE_TINTS, TINTED_SHAPES } from "../genericTest/tintedShapes";
import { barsAtRightEdge, loadPBarFails, loadPBarHits, type PBar } from "../genericTest/widgets/bars";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { NeighbourFocusLayout, RIGHT_DOWN_TO_CONTINUE } from "../genericTest/widgets/neighbourFocus";
import { registerTest } from "../testManager/registry";

export const NUMBER_OF_POSIBILITIES = 6;
export const ODD_FORMS: readonly string[] = TINTED_SHAPES;
export const ODD_COLORS: readonly Color3[] = SHAPE_TINTS;
export const ODD_NUMBERS: readonly string[] = ["S", "T", "O", "V", "X", "E"];
export const TIME_BETWEEN_ROUNDS = 2;
/** Scale of a shape on the board. */
export const SHAPE_SCALE = 2;
/** A wrong shape shrinks by this factor and fades to WRONG_OPACITY; the odd one grows. */
export const WRONG_SHRINK = 0.75;
export const WRONG_OPACITY = 100;
export const ODD_GROWTH = 1.5;
export const JUDGE_TIME = 0.5;
/** What the self-administered mode multiplies the block's time by. */
export const SELF_ADMINISTERED_FACTOR = 20;

export interface Reasoning10Level {
  gridHeight: number;
  gridWidth: number;
  numVarDetails: 1 | 2 | 3;
  numberOfTargets: number;
  numberOfNonTargets: number;
  avaibleTime: number;
}

const row = (
  gridHeight: number,
  gridWidth: number,
  numVarDetails: 1 | 2 | 3,
  hits: number,
  fails: number,
): Reasoning10Level => ({
  gridHeight,
  gridWidth,
  numVarDetails,
  numberOfTargets: hits,
  numberOfNonTargets: fails,
  avaibleTime: 60,
});

// biome-ignore format: the columns stay under their names
export const REASONING10_LEVELS = levelTable<Reasoning10Level>([
  //  gridHeight gridWidth numVarDetails hits fails
  row(2,         2,        1,            3,   3),
  row(2,         2,        1,            4,   4),
  row(2,         3,        1,            3,   3),
  row(2,         3,        1,            4,   4),
  row(3,         3,        2,            3,   3),
  row(3,         3,        2,            4,   4),
  row(3,         3,        2,            5,   5),
  row(3,         3,        3,            3,   3),
  row(3,         3,        3,            4,   4),
  row(3,         4,        3,            4,   4),
]);

export const REASONING10: TestDescription<Reasoning10Level> = {
  className: "Reasoning10Test",
  testId: REASONING10_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Odd figure out",
  texts: {
    pause: "Reasoning10_Description",
    instructions: ["Reasoning10_Instruction1"],
    voices: ["Reasoning10_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: REASONING10_LEVELS,
  createScene: () => new Reasoning10Test(),
};

/** Pixels the letter sits lower in a shape whose body lies low in its frame. */
const LETTER_DROP: Readonly<Record<string, number>> = {
  "triangulo.png": 10,
  "estrella.png": 5,
  "pentagono.png": 5,
};

/** One shape of the board: a tinted form, with a letter inside or none. */
export class OddObject extends Sprite {
  rightOption = false;
  readonly letter: Label | null = null;

  constructor(
    readonly form: string,
    readonly letterIndex: number,
    readonly colour: Color3,
  ) {
    super(form);
    this.setColor(colour);
    if (letterIndex >= 0) {
      const label = new Label(ODD_NUMBERS[letterIndex], NELVORA_FONT_03, 70);
      label.setColor(NELVORA_INTERFACE_FONT_COLOR);
      label.enableOutline(NELVORA_COLOR_BLACK, 3);
      label.setScale(0.7);
      label.setPosition(this.width / 2, this.height / 2 - (LETTER_DROP[form] ?? 0));
      this.addChild(label, 1);
      this.letter = label;
    }
  }

  setRightOption(on: boolean): void {
    this.rightOption = on;
  }

  getRightOption(): boolean {
    return this.rightOption;
  }
}

/** The values of one property for n shapes: regular shapes first, the odd shape last. */
export interface OddProperty {
  values: number[];
}

/** n draws from the six values in which every value drawn occurs at least twice. */
export function drawRegular(n: number): number[] {
  for (;;) {
    const values = Array.from({ length: n }, () => randomInt(NUMBER_OF_POSIBILITIES));
    const counts = new Map<number, number>();
    for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
    if ([...counts.values()].every((c) => c >= 2)) return values;
  }
}

/** A value none of `taken` holds (one always exists: at most 5 of the 6 are in use). */
export function drawOddValue(taken: readonly number[]): number {
  let v = randomInt(NUMBER_OF_POSIBILITIES);
  while (taken.includes(v)) v = randomInt(NUMBER_OF_POSIBILITIES);
  return v;
}

export type OddKind = "form" | "colour" | "letter";

/** The values of a board of n shapes (form, colour, letter index or −1); shape n − 1 is the odd one. */
export function drawOddBoard(
  n: number,
  numVarDetails: number,
): { odd: OddKind; form: number[]; colour: number[]; letter: number[] } {
  let odd: OddKind;
  if (numVarDetails === 3) odd = (["form", "colour", "letter"] as const)[randomInt(3)];
  else odd = random() < 0.5 ? "form" : "colour";
  const varies = (k: OddKind) => k === odd || numVarDetails >= (k === "letter" ? 3 : 2);
  const values = (k: OddKind): number[] => {
    if (!varies(k)) {
      if (k === "letter") return Array(n).fill(-1);
      return Array(n).fill(randomInt(NUMBER_OF_POSIBILITIES));
    }
    if (k !== odd) return drawRegular(n);
    const regular = drawRegular(n - 1);
    return [...regular, drawOddValue(regular)];
  };
  return { odd, form: values("form"), colour: values("colour"), letter: values("letter") };
}

export class Reasoning10TestLayer extends GenericTestLayer {
  gridWidth = 0;
  gridHeight = 0;
  numElements = 0;
  numVarDetails = 1;
  multipleForms = false;
  multipleColors = false;
  multipleNumbers = false;
  oddObjects: OddObject[] = [];
  oddKind: OddKind = "form";
  isTouchable = false;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  layerTest!: Layer;
  timeBox!: Scale9Sprite;
  pLabelRemainigTime!: Label;
  pBarHits!: PBar;
  pBarFails!: PBar;
  touchListener!: TouchListener;
  /** Seconds of the pauses between boards that ran (taken off the effective time). */
  pausedTime = 0;
  /** `playTime` when the pause before the next board began; null while no pause runs. */
  pauseStart: number | null = null;
  /**
   * Seconds the block has run, frame by frame. The time box counts down from it, one second per
   * second: the block's clock moves in ticks a little longer than a second and would skip numbers.
   */
  countdownClock = 0;
  private readonly countdownCallback = (dt: number) => this.runCountdown(dt);

  init(): boolean {
    this.initUICommons();
    this.useDescription(REASONING10);
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();

    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 100);
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, (5 / 8) * mark.height * mark.scaleY);

    this.layerTest = new Layer();
    this.layerTest.setPosition(0, 0);
    this.addChild(this.layerTest, 1);

    this.timeBox = new Scale9Sprite("box.png", undefined, { width: W / 8, height: H / 5 });
    this.timeBox.setPosition(W - W / 16 - 20, (4 / 5) * (H - T));
    this.pLabelRemainigTime = new Label("", NELVORA_FONT_02, 120);
    this.pLabelRemainigTime.setColor(NELVORA_BOXES_FONT_COLOR);
    this.pLabelRemainigTime.setPosition(W / 16, H / 10);
    this.timeBox.addChild(this.pLabelRemainigTime, 1);
    this.addChild(this.timeBox, 1);

    this.loadConfig();
    this.timeBox.setVisible(!isSelfAdministered());
    this.pLabelRemainigTime.setString(String(Math.floor(this.avaibleTime)));

    this.touchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this.layerTest);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new NeighbourFocusLayout({
        axisTest: false,
        positions: () => this.oddObjects.map((o) => o.getPosition()),
        start: (direction) => (direction === "left" || direction === "up" ? this.oddObjects.length - 1 : 0),
        continueEdges: RIGHT_DOWN_TO_CONTINUE,
      }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.isTouchable && this.isIterationOpen(),
      positionOf: (i) => this.oddObjects[i]?.getPosition() ?? { x: 0, y: 0 },
      select: (i) => {
        const shape = this.oddObjects[i];
        if (shape) this.judge(shape);
      },
    });

    this.setContinueShown(false);
    this.setInstruction("Reasoning10_Instruction1");
    // Every form may come up on a board, at every level.
    if (refuseUnusableData(this, picturesProblem(this, ODD_FORMS, "shape frames"))) return true;
    this.scheduleTimer(1);
    this.schedule(this.countdownCallback);
    this.runAudio("Reasoning10_audio1");
    const bars = barsAtRightEdge(W, H, T);
    this.pBarHits = loadPBarHits(this, bars.hits);
    this.pBarFails = loadPBarFails(this, bars.fails);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = REASONING10_LEVELS.row(this.testLevel);
    this.gridHeight = level.gridHeight;
    this.gridWidth = level.gridWidth;
    this.numElements = level.gridWidth * level.gridHeight;
    this.numVarDetails = level.numVarDetails;
    this.numberOfTargets = level.numberOfTargets;
    this.numberOfNonTargets = level.numberOfNonTargets;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
  }

  /** Builds and shows a new board. */
  initElements(): void {
    this.pauseEnded();
    this.layerTest.removeAllChildren();
    this.oddObjects = [];
    this.resetFocus();
    const n = this.numElements;
    const board = drawOddBoard(n, this.numVarDetails);
    this.oddKind = board.odd;
    this.multipleForms = new Set(board.form).size > 1 || board.odd === "form";
    this.multipleColors = new Set(board.colour).size > 1 || board.odd === "colour";
    this.multipleNumbers = board.letter[0] >= 0;
    for (let i = 0; i < n; i++) {
      const shape = new OddObject(ODD_FORMS[board.form[i]], board.letter[i], ODD_COLORS[board.colour[i]]);
      shape.setRightOption(i === n - 1);
      this.layerTest.addChild(shape);
      this.oddObjects.push(shape);
    }
    swapShuffle(this.oddObjects);
    this.posElements();
    this.isTouchable = true;
    this.startEventTemporizer();
  }

  /** Shapes in column-major cells of the play area left of the continue button. */
  posElements(): void {
    const { width: W, height: H } = this.visibleSize;
    const areaW = W - this.rBottomButton.width * this.rBottomButton.scaleX;
    const areaH = H - this.titleHeight();
    const cw = areaW / this.gridWidth;
    const ch = areaH / this.gridHeight;
    this.oddObjects.forEach((shape, k) => {
      const column = Math.floor(k / this.gridHeight);
      const r = k % this.gridHeight;
      shape.setPosition((column + 0.5) * cw, (r + 0.5) * ch);
      shape.setScale(SHAPE_SCALE);
    });
    this.setContinueShown(true);
  }

  onTouchBegan(location: Vec2): boolean {
    if (!this.isTouchable || !this.isIterationOpen()) return false;
    const p = this.layerTest.convertToNodeSpace(location);
    const shape = this.oddObjects.find((o) => centredRectHolds(o, p));
    if (shape) this.judge(shape);
    return false;
  }

  /** A shape chosen by touch or key; a wrong one shrinks and fades first. */
  judge(shape: OddObject): void {
    if (!this.isTouchable || !this.isIterationOpen()) return;
    // No second answer while the wrong shape shrinks.
    this.isTouchable = false;
    if (shape.getRightOption()) {
      this.manageResponse(true);
      return;
    }
    const s = shape.getScale();
    shape.runAction(
      sequence(
        spawn(easeInOut(scaleTo(JUDGE_TIME, s * WRONG_SHRINK), 2), fadeTo(JUDGE_TIME, WRONG_OPACITY)),
        callFunc(() => {
          if (this.isIterationOpen()) this.manageResponse(false);
        }),
      ),
    );
  }

  manageResponse(isHit: boolean): void {
    this.isTouchable = false;
    if (isHit) {
      this.logHit();
      this.launchPositiveSound();
    } else {
      this.logFail();
      this.launchNegativeSound();
    }
    this.spFocus.setVisible(false);
    const odd = this.oddObjects.find((o) => o.getRightOption());
    if (odd) odd.runAction(easeInOut(scaleTo(JUDGE_TIME, odd.getScale() * ODD_GROWTH), 2));
    this.pBarHits.setShare(this.hits, this.numberOfTargets);
    this.pBarFails.setShare(this.fails, this.numberOfNonTargets);
    if (this.hits >= this.numberOfTargets || this.fails >= this.numberOfNonTargets) {
      if (!this.endIterationOnce()) return;
      this.rBottomButton.setEnabled(false);
      this.nextIteration();
      return;
    }
    this.pauseStart = this.playTime;
    this.runIterationStep(TIME_BETWEEN_ROUNDS, () => this.initElements());
  }

  /** Counts the pause before a board as far as it ran. */
  private pauseEnded(): void {
    if (this.pauseStart === null) return;
    this.pausedTime += this.playTime - this.pauseStart;
    this.pauseStart = null;
  }

  /** While the block runs, the time box shows the whole seconds left; a time-out leaves 0. */
  private runCountdown(dt: number): void {
    if (this.currentIteration < 1) return;
    let left = 0;
    if (this.isIterationOpen()) {
      this.countdownClock += dt;
      left = Math.max(0, Math.ceil(this.avaibleTime - this.countdownClock - 1e-9));
    } else if (!this.timeExpired) return;
    const text = String(left);
    if (this.pLabelRemainigTime.getString() !== text) this.pLabelRemainigTime.setString(text);
  }

  override menuRightBottomCallback(): void {
    if (this.currentIteration < 1 || !this.endIterationOnce()) return;
    this.isTouchable = false;
    this.nextIteration();
  }

  protected override prepareIteration(): void {
    this.setContinueShown(false);
    this.countdownClock = 0;
    this.initElements();
  }

  protected override onIterationEnd(): void {
    // Every end of the block (hits, fails, time, continue) closes the board.
    this.isTouchable = false;
    this.pauseEnded();
    this.focus.clear();
  }

  protected override prepareFinish(): void {
    this.setContinueShown(false);
    this.rBottomButton.setEnabled(false);
  }

  override generateResults(): void {
    this.omissionFails = this.numberOfTargets - this.hits;
    for (let k = 0; k < this.omissionFails; k++) this.stopEventTemporizer(OMISSION_KEY);
    this.result = Math.max(0, this.calculateResult(calcTypeComplex));
    this.effectiveTime -= this.pausedTime;
    const answers = this.hits + this.fails;
    this.averageReactionTime =
      this.omissionFails === 0 ? this.averageAnswerTime(answers) : this.effectiveTime / (answers + 1);
  }
}

export class Reasoning10Test extends TestLayerScene<Reasoning10TestLayer> {
  protected createLayer(): Reasoning10TestLayer {
    return new Reasoning10TestLayer();
  }
}

registerTest(REASONING10);
