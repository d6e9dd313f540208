// Letter and colour recall: a letter in one of seven colours is flashed; then the user picks the
// letter among letter options, then its colour among colour boxes, each within a time limit.
//
// Each choice ends once, at the first of its answer, the continue button and its time-out; the
// others are then void. The effective time leaves out the waits after answers that really ran.
import {
  ATENTION13_TEST_ID,
  calcTypeSimple,
  FUNCION_ATENCION,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_PURPLE,
  NELVORA_COLOR_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_COLOR_YELLOW,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  NELVORA_INTERFACE_FONT_COLOR,
} from "../constants/constants";
import {
  type Action,
  type Color3,
  easeBackInOut,
  getEngine,
  Label,
  type MenuItem,
  Node,
  randomInt,
  Scale9Sprite,
  Sprite,
  scaleTo,
  TouchListener,
  tintTo,
  type Vec2,
} from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted, swapShuffle } from "../genericTest/draws";
import { ColorFocusLayout, LetterFocusLayout, letterColumns } from "../genericTest/focusLayouts";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { FOCUS_MOV_TIME, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { picturesProblem } from "../genericTest/pictureData";
import type { StepSequence } from "../genericTest/stepSequence";
import { fitSymbolIntoBox } from "../genericTest/symbolBox";
import { TestLayerScene } from "../genericTest/testScene";
import { GridLayout } from "../genericTest/widgets/gridLayout";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/** The seven colours, by colour index. */
export const colors: readonly Color3[] = [
  NELVORA_COLOR_YELLOW,
  NELVORA_COLOR_GREEN,
  NELVORA_COLOR_RED,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_PINK,
  NELVORA_COLOR_ORANGE,
  NELVORA_COLOR_PURPLE,
];
/** Wait after a letter answer, and twice after a colour answer. */
export const DELAY_TIME = 1;
/**
 * Free space on each side of a letter box, in the box's unscaled units: a box 100 wide is laid out
 * as 140.
 */
export const LETTER_MARGIN = 20;
/** Width of the flashed letter's dark rim. */
const LETTER_OUTLINE = 6;
/**
 * Upper limit of the laid-out scale, so that a few options on a wide screen do not become huge.
 */
export const MAX_SCALE = 2.5;
/**
 * Used twice: colorRestScale divides by it to leave room in the cell, and the right colour's
 * growth is worked out from it.
 */
export const HIT_COLOR_SCALE = 1.5;
export const SELF_ADMINISTERED_FACTOR = 100;

/**
 * Times are in seconds. expositionTime is how long the sample shows, and responseTime is the limit
 * of each of the two choices, before the mode factor.
 */
export interface Atention13Level {
  expositionTime: number;
  responseTime: number;
  letterOptions: number;
  colorOptions: number;
  letterRows: number;
  iterations: number;
}

/** The rows of levels 1 to 10. */
export const ATENTION13_LEVELS = levelTable<Atention13Level>([
  { expositionTime: 3, responseTime: 10, letterOptions: 2, colorOptions: 2, letterRows: 1, iterations: 3 },
  { expositionTime: 2.6, responseTime: 10, letterOptions: 2, colorOptions: 2, letterRows: 1, iterations: 3 },
  { expositionTime: 2.3, responseTime: 10, letterOptions: 3, colorOptions: 3, letterRows: 1, iterations: 3 },
  { expositionTime: 2, responseTime: 10, letterOptions: 3, colorOptions: 3, letterRows: 1, iterations: 3 },
  { expositionTime: 1.5, responseTime: 8, letterOptions: 5, colorOptions: 4, letterRows: 1, iterations: 3 },
  { expositionTime: 1, responseTime: 8, letterOptions: 5, colorOptions: 4, letterRows: 1, iterations: 3 },
  { expositionTime: 0.75, responseTime: 8, letterOptions: 10, colorOptions: 5, letterRows: 2, iterations: 4 },
  { expositionTime: 0.5, responseTime: 8, letterOptions: 10, colorOptions: 5, letterRows: 2, iterations: 4 },
  { expositionTime: 0.35, responseTime: 6, letterOptions: 12, colorOptions: 7, letterRows: 2, iterations: 5 },
  { expositionTime: 0.25, responseTime: 6, letterOptions: 12, colorOptions: 7, letterRows: 2, iterations: 5 },
]);

/** The test as the registry, the manager tables and the demo know it. */
export const ATENTION13: TestDescription<Atention13Level> = {
  className: "Atention13Test",
  testId: ATENTION13_TEST_ID,
  area: FUNCION_ATENCION,
  name: "Letter and colour recall",
  texts: {
    pause: "Atention13_Description",
    instructions: ["Atention13_Instruction1", "Atention13_Instruction2", "Atention13_Instruction3"],
    voices: ["Atention13_audio1", "Atention13_audio2", "Atention13_audio3"],
    other: ["alphabet"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: ATENTION13_LEVELS,
  // Called later, when the class declared further down exists.
  createScene: () => new Atention13Test(),
};

/** Whether a touch lies inside a node's own box (origin to its size). */
function touchInside(node: Node, world: Vec2): boolean {
  // In the node's own coordinates the box runs from 0 to its unscaled size, so an enlarged option
  // needs no scale in the comparison.
  const p = node.convertToNodeSpace(world);
  // The edges count as inside.
  return p.x >= 0 && p.y >= 0 && p.x <= node.width && p.y <= node.height;
}

/** The box of every option; a colour option is that box tinted with its colour. */
const OPTION_FRAME = "box.png";

/**
 * An option box that reports a touch to its owner. It does not judge or score: the layer sets
 * rigthTarget, decides whether the choice is still open and calls check, which marks the box and
 * ends its part as a touch target.
 */
abstract class Atention13Option extends Sprite {
  checked = false;
  rigthTarget = false;
  readonly listener: TouchListener;

  constructor(onChosen: (option: Atention13Option) => void) {
    super(OPTION_FRAME);
    this.listener = new TouchListener({
      onTouchBegan: (touch) => {
        // The options stay in the scene while their container is hidden, so visibility is checked
        // up the tree; otherwise a colour box could take a touch meant for a letter.
        if (this.checked || !this.isVisibleInTree() || !touchInside(this, touch.getLocation())) return false;
        // The choice is made when the finger goes down, without waiting for its release.
        onChosen(this);
        return true;
      },
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.listener, this);
  }
  abstract getNumber(): number;
  setRigthTarget(on: boolean): void {
    this.rigthTarget = on;
  }
  isRigthTarget(): boolean {
    return this.rigthTarget;
  }
  isChecked(): boolean {
    return this.checked;
  }
  /**
   * Shows the result on the box and must set checked, which the touch handler reads to refuse
   * further touches.
   */
  abstract check(): void;
}

export class Atention13Letter extends Atention13Option {
  readonly letterNumber: number;
  readonly lbLetter: Label;

  constructor(letterNumber: number, letter: string, onChosen: (option: Atention13Letter) => void) {
    // The base class passes the option itself, which here is an Atention13Letter, so the cast
    // holds.
    super((o) => onChosen(o as Atention13Letter));
    this.letterNumber = letterNumber;
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.lbLetter = new Label(letter, NELVORA_FONT_02, 120, undefined, "center", "center");
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    // Wide letters (W, M) and tall ones (Ñ) keep a margin inside the box.
    fitSymbolIntoBox(this.lbLetter, this.getContentSize());
    this.addChild(this.lbLetter);
  }
  getNumber(): number {
    return this.letterNumber;
  }
  /** Marks the option: green when it is the right letter, else red; the letter stays white. */
  check(): void {
    // Relies on rigthTarget, so setRigthTarget must have been called before an option is checked.
    const c = this.rigthTarget ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED;
    this.runAction(tintTo(0.5, c.r, c.g, c.b));
    this.checked = true;
  }
}

export class Atention13Color extends Atention13Option {
  readonly colorNumber: number;

  constructor(colorNumber: number, onChosen: (option: Atention13Color) => void) {
    super((o) => onChosen(o as Atention13Color));
    this.colorNumber = colorNumber;
    // colorNumber indexes colors and must lie between 0 and 6; initElements draws it below
    // colors.length.
    this.setColor(colors[colorNumber]);
  }
  getNumber(): number {
    return this.colorNumber;
  }
  /** Marks the option: the right colour grows to 2.25, a wrong one greys and dims. */
  check(): void {
    if (this.rigthTarget) {
      // The target scale is absolute, 1.5 * 1.5 = 2.25, whatever scale the box was laid out at or
      // had through the key focus.
      this.runAction(easeBackInOut(scaleTo(0.5, 1.5 * HIT_COLOR_SCALE)));
    } else {
      const c = NELVORA_INTERFACE_FONT_COLOR;
      this.runAction(tintTo(0.5, c.r, c.g, c.b));
      this.setOpacity(100);
    }
    this.checked = true;
  }
}

/**
 * Runs each iteration as sample, letter choice, colour choice. prepareIteration builds the options
 * and times the sample; a letter answer or omission leads to showColorOptions; a colour answer or
 * omission leads to nextIteration. letterChecked and colorChecked are set as soon as a choice
 * ends, which makes later touches, keys and time-outs for it void. Each iteration gives two
 * scores, one per choice.
 */
export class Atention13TestLayer extends GenericTestLayer {
  expositionTime = 0;
  responseTime = 0;
  letterOptions = 0;
  colorOptions = 0;
  letterRows = 1;
  availableLetters = "";
  targetLetter = 0;
  targetColor = 0;
  lbMuestra!: Label;
  optionsLetters!: Node;
  optionsColors!: Node;
  optionsLettersVec: Atention13Letter[] = [];
  optionsColorsVec: Atention13Color[] = [];
  letterChecked = false;
  colorChecked = false;
  letterPhaseWidth = 0;
  colorPhaseWidth = 0;
  /**
   * Serves two stretches in turn: the sample with the letter time-out, then the two waits after a
   * colour answer.
   */
  seq: StepSequence | null = null;
  /**
   * The wait between a letter answer and the colour choice; null when none is pending.
   */
  seqLetter: Action | null = null;
  /**
   * The time-out of the colour choice, set when the colours appear.
   */
  seqColor: Action | null = null;
  spFocus!: Scale9Sprite;
  letterFocus!: KeyFocusFrame;
  colorFocus!: KeyFocusFrame;
  /** Seconds of the waits after answers that have run: kept out of the effective time. */
  delayTimeSpent = 0;
  private letters: string[] = [];
  /**
   * Index of the box enlarged by the key focus, or -1 for none; focusColor needs it to shrink the
   * former box.
   */
  private colorFocused = -1;

  get curFocusItem(): number {
    return this.letterFocus.index;
  }

  init(): boolean {
    const _engine = getEngine();
    this.initUICommons();
    this.useDescription(ATENTION13);
    this.availableLetters = getString("alphabet") ?? "";
    // Array.from splits the text by code points, so each entry is a whole letter and can be picked
    // by index.
    this.letters = Array.from(alphabetText(1, "Atention13 letters"));
    this.hits = 0;
    this.fails = 0;
    this.omissionFails = 0;
    const { width: W, height: H } = this.visibleSize;
    this.letterPhaseWidth = 0.8 * W;
    this.colorPhaseWidth = 0.9 * W;
    // Must come before the focus frames are built, because their layouts take letterOptions,
    // letterRows and colorOptions from the level.
    this.loadConfig();

    this.spFocus = new Scale9Sprite("box.png");
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.spFocus.setPosition(W / 2, H / 2);
    this.spFocus.setVisible(false);
    this.addChild(this.spFocus, 3);
    // Stands in for the continue button in both frames: it never counts as shown and does nothing
    // when pressed, so the keys move among the options alone.
    const never = { isShown: () => false, show: () => {}, hide: () => {}, press: () => {} };
    this.letterFocus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new LetterFocusLayout(this.letterOptions, this.letterRows),
      continueFocus: never,
      // Keys follow the same condition as touches, so the letter frame rests during the sample,
      // the waits and the colour choice.
      accepts: () => this.letterChoiceOpen(),
      positionOf: (i) => this.positionInLayer(this.optionsLettersVec[i]),
      select: (i) => {
        const option = this.optionsLettersVec[i];
        // A key choice takes the same path as a touch, with the same guard and scoring.
        if (option) this.onLetterChecked(option);
        this.letterFocus.clear();
      },
      focused: (i) => {
        const option = this.optionsLettersVec[i];
        if (!option) return;
        // The frame follows the option's size on screen with 10 to spare on each side: a box 100
        // wide at scale 1.5 gets a frame 170 wide.
        this.spFocus.setContentSize(option.width * option.scaleX + 20, option.height * option.scaleY + 20);
      },
    });
    // The colour focus is shown by enlarging the focused box, so its marker is an empty hidden
    // node that just fills the marker's place.
    const colorMarker = new Node();
    colorMarker.setVisible(false);
    this.addChild(colorMarker);
    this.colorFocus = new KeyFocusFrame({
      layer: this,
      marker: colorMarker,
      layout: new ColorFocusLayout(this.colorOptions),
      continueFocus: never,
      accepts: () => this.colorChoiceOpen(),
      positionOf: (i) => this.positionInLayer(this.optionsColorsVec[i]),
      select: (i) => {
        const option = this.optionsColorsVec[i];
        if (option) this.onColorChecked(option);
      },
      // Every focus move among the colours goes through focusColor, which does the visible part.
      focused: (i) => this.focusColor(i),
    });

    this.lbMuestra = new Label("", NELVORA_FONT_03, 350, undefined, "center", "center");
    // A dark rim keeps the light colours (yellow above all) readable on the light background.
    this.lbMuestra.enableOutline(NELVORA_BOXES_FONT_COLOR, LETTER_OUTLINE);
    this.lbMuestra.setPosition(W / 2, H / 2);
    this.lbMuestra.setVisible(false);
    this.addChild(this.lbMuestra, 4);
    this.optionsLetters = new Node();
    this.optionsLetters.setVisible(false);
    this.addChild(this.optionsLetters, 4);
    this.optionsColors = new Node();
    this.optionsColors.setVisible(false);
    this.addChild(this.optionsColors, 4);
    this.setInstruction("Atention13_Instruction1");
    // The colour options are the box in their colours: without it no colour could be told.
    if (refuseUnusableData(this, picturesProblem(this, [OPTION_FRAME], "colour option frames"))) return true;
    // Reached only with usable data. A refusal returns true before this line, so the timer and the
    // opening voice do not start.
    this.scheduleTimer(1);
    this.runAudio("Atention13_audio1");
    return true;
  }

  /**
   * An option's position is relative to its container, while the focus marker lives in the layer,
   * so the point goes through world coordinates. An index without an option gives the origin.
   */
  private positionInLayer(node: Node | undefined): Vec2 {
    if (!node) return { x: 0, y: 0 };
    return this.convertToNodeSpace(node.getParent()!.convertToWorldSpace(node.getPosition()));
  }

  /**
   * The guard of every way to end the letter choice. It is false before the letters appear, after
   * the first answer or omission, and once the iteration has ended.
   */
  letterChoiceOpen(): boolean {
    return this.isIterationOpen() && this.optionsLetters.isVisible() && !this.letterChecked;
  }

  /**
   * The same guard for the colour choice; it stays false during the wait after a letter answer
   * because the colours are still hidden.
   */
  colorChoiceOpen(): boolean {
    return this.isIterationOpen() && this.optionsColors.isVisible() && !this.colorChecked;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = ATENTION13_LEVELS.row(this.testLevel);
    this.expositionTime = level.expositionTime;
    this.responseTime = level.responseTime;
    this.letterOptions = level.letterOptions;
    this.colorOptions = level.colorOptions;
    this.letterRows = level.letterRows;
    this.iterations = level.iterations;
    // responseTime has just been read afresh from the level, so calling loadConfig again does not
    // multiply the factor twice. A factor of 100 turns 10 s into 1000 s; expositionTime is left
    // unscaled.
    this.responseTime *= this.modeFactor();
  }

  protected override prepareIteration(): void {
    this.initElements();
    this.lbMuestra.setVisible(true);
    this.optionsLetters.setVisible(false);
    this.optionsColors.setVisible(false);
    // Each delay counts from the step before. On level 1 with a factor of 1, the letters appear
    // after 3 s and the omission falls due 10 s later. The sequence is kept so that an earlier
    // answer can cancel its second step.
    this.seq = this.runSteps(
      { after: this.expositionTime, run: () => this.showLetterOptions() },
      { after: this.responseTime, run: () => this.countOmissions(0) },
    );
  }

  /** The sample is shown, not answered: its time is no answering time. */
  protected override answeringTime(): number {
    return this.playTime - this.expositionTime;
  }

  protected override iterationStarted(): void {
    this.setInstruction("Atention13_Instruction1");
  }

  protected override prepareFinish(): void {
    this.setInstruction("Atention13_Instruction1");
  }

  /**
   * Rebuilds all options of an iteration. The order matters: clear the old state, draw the
   * targets, create the options, shuffle them, then tell the focus layouts their counts and place
   * the boxes.
   */
  initElements(): void {
    this.optionsLetters.removeAllChildren();
    this.optionsColors.removeAllChildren();
    this.optionsLettersVec = [];
    this.optionsColorsVec = [];
    this.letterChecked = false;
    this.colorChecked = false;
    // The focus must be dropped with the old options; a kept index would point at a new box the
    // user has not chosen.
    this.letterFocus.clear();
    this.colorFocus.clear();
    this.colorFocused = -1;

    const nLetters = this.letters.length;
    this.targetLetter = randomInt(nLetters);
    this.targetColor = randomInt(colors.length);
    this.lbMuestra.setString(this.letters[this.targetLetter]);
    this.lbMuestra.setColor(colors[this.targetColor]);

    const letterIndices = this.drawDistinct(
      this.targetLetter,
      nLetters,
      this.letterOptions,
      "Atention13 letter",
    );
    letterIndices.forEach((index, k) => {
      const option = new Atention13Letter(index, this.letters[index], (o) => this.onLetterChecked(o));
      // drawDistinct puts the target first, so k === 0 marks the right option. This has to happen
      // before the shuffle, after which the place in the list says nothing.
      option.setRigthTarget(k === 0);
      this.optionsLetters.addChild(option);
      this.optionsLettersVec.push(option);
    });
    // The list is shuffled, not the children of the container: posElements places option c of the
    // list in cell c, and the focus uses the same index.
    swapShuffle(this.optionsLettersVec);

    const colorIndices = this.drawDistinct(
      this.targetColor,
      colors.length,
      this.colorOptions,
      "Atention13 colour",
    );
    colorIndices.forEach((index, k) => {
      const option = new Atention13Color(index, (o) => this.onColorChecked(o));
      option.setRigthTarget(k === 0);
      this.optionsColors.addChild(option);
      this.optionsColorsVec.push(option);
    });
    swapShuffle(this.optionsColorsVec);

    // Taken from the options really made, since drawDistinct may return fewer than the level asks
    // for.
    (this.letterFocus.layout as LetterFocusLayout).count = this.optionsLettersVec.length;
    (this.letterFocus.layout as LetterFocusLayout).rows = this.letterRows;
    (this.colorFocus.layout as ColorFocusLayout).count = this.optionsColorsVec.length;
    this.posElements();
  }

  /** The target first, then distinct further indices below n; fewer when n runs out (logged). */
  private drawDistinct(target: number, n: number, count: number, what: string): number[] {
    // Starting with the target keeps it from being drawn again as a wrong option.
    const taken = [target];
    while (taken.length < count) {
      const index = drawAccepted(n, (i) => !taken.includes(i), what);
      if (index === null) {
        getEngine().log(`${what}: only ${taken.length} different options`);
        // Without the break the loop would never end once every index is taken, as the list could
        // no longer grow.
        break;
      }
      taken.push(index);
    }
    return taken;
  }

  /**
   * Lays out the letters in rows and the colours in one row, both centred across the screen and
   * below the title strip. Hidden options are placed too, so showing them later is a mere switch.
   */
  posElements(): void {
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const n = this.optionsLettersVec.length;
    const rows = this.letterRows;
    const columns = letterColumns(n, rows);
    const w = this.optionsLettersVec[0]?.width ?? 0;
    // Fits the boxes with their margins into the width, up to MAX_SCALE. With a phase width of
    // 1024 and boxes 100 wide, 5 columns give 1024 / (5 * 140) = 1.46, while 2 columns would give
    // 3.66 and are held at 2.5.
    const letterScale = Math.min(MAX_SCALE, this.letterPhaseWidth / (columns * (w + 2 * LETTER_MARGIN)));
    const letters = GridLayout.inArea(
      (W - this.letterPhaseWidth) / 2,
      0,
      this.letterPhaseWidth,
      H - T,
      columns,
      rows,
    );
    this.optionsLettersVec.forEach((option, c) => {
      option.setPosition(letters.centre(c));
      option.setScale(letterScale);
    });
    // At least one column, so that an empty list does not produce a grid without cells.
    const count = Math.max(1, this.optionsColorsVec.length);
    const colours = GridLayout.inArea(
      (W - this.colorPhaseWidth) / 2,
      0,
      this.colorPhaseWidth,
      H - T,
      count,
      1,
    );
    const colorScale = this.colorRestScale();
    this.optionsColorsVec.forEach((option, i) => {
      option.setPosition(colours.centre(i));
      option.setScale(colorScale);
    });
  }

  /** Scores a chosen option; after a wrong one the right option shows checked as well. */
  private judgeOption(option: Atention13Option, options: readonly Atention13Option[]): void {
    // The choice is settled, so continue goes away until the next choice shows it again.
    this.setContinueShown(false);
    const right = option.isRigthTarget();
    this.scoreAnswer(right);
    // After a wrong answer two boxes change: the right one is marked as right and the chosen one
    // as wrong.
    if (!right) options.find((o) => o.isRigthTarget())?.check();
    option.check();
  }

  /**
   * First step of the iteration's sequence. The sample disappears before the letters show, so the
   * letter has to be remembered, not compared.
   */
  showLetterOptions(): void {
    this.setInstruction("Atention13_Instruction2");
    this.runAudio2();
    this.lbMuestra.setVisible(false);
    this.optionsColors.setVisible(false);
    this.optionsLetters.setVisible(true);
    this.startEventTemporizer();
    if (isSelfAdministered()) this.setContinueShown(true);
  }

  /** The voice of the letter choice; the options take answers while it plays. */
  override runAudio2(): void {
    this.playVoice("Atention13_audio2");
  }

  runAudio3(): void {
    this.playVoice("Atention13_audio3");
  }

  onLetterChecked(option: Atention13Letter): void {
    // A touch, a key and the time-out can all arrive for the same choice; the first one closes it
    // and the rest stop here.
    if (!this.letterChoiceOpen()) return;
    // Drops the pending time-out of the letter choice. Were it to fire anyway, countOmissions
    // would ignore it because letterChecked is set.
    this.seq?.cancel();
    this.seq = null;
    this.letterChecked = true;
    this.judgeOption(option, this.optionsLettersVec);
    this.seqLetter = this.runIterationStep(DELAY_TIME, () => {
      this.seqLetter = null;
      // Counted inside the step, so a wait that is cut short and never runs is not taken off the
      // effective time.
      this.delayTimeSpent += DELAY_TIME;
      this.showColorOptions();
    });
  }

  /**
   * Both ends of the letter choice arrive here: after a wait of DELAY_TIME when answered, at once
   * when omitted.
   */
  showColorOptions(): void {
    this.setInstruction("Atention13_Instruction3");
    this.runAudio3();
    this.lbMuestra.setVisible(false);
    this.optionsLetters.setVisible(false);
    // Needed for the ends that do not come from the keys, such as a time-out with the frame on a
    // letter.
    this.letterFocus.clear();
    this.optionsColors.setVisible(true);
    this.startEventTemporizer();
    // The limit starts anew here, so time saved or lost on the letter does not change the time for
    // the colour.
    this.seqColor = this.runIterationStep(this.responseTime, () => this.countOmissions(1));
    if (isSelfAdministered()) this.setContinueShown(true);
  }

  hideColorOptions(): void {
    this.optionsColors.setVisible(false);
  }

  onColorChecked(option: Atention13Color): void {
    // The order of the tests matters: a touch outside the open choice stops at the first one and
    // does not use up the single end of the iteration.
    if (!this.colorChoiceOpen() || !this.endIterationOnce()) return;
    this.seqColor = null;
    this.colorChecked = true;
    this.judgeOption(option, this.optionsColorsVec);
    // The marked colours stay for one DELAY_TIME, then the screen is empty for another before the
    // next iteration, 2 s in all.
    this.seq = this.runSteps(
      {
        after: DELAY_TIME,
        // Adds its own wait alone; the second step adds the other, so a sequence stopped halfway
        // counts 1 s, not 2.
        run: () => {
          this.delayTimeSpent += DELAY_TIME;
          this.hideColorOptions();
        },
      },
      {
        after: DELAY_TIME,
        run: () => {
          this.seq = null;
          this.delayTimeSpent += DELAY_TIME;
          this.nextIteration();
        },
      },
    );
  }

  /** An unanswered (or skipped) choice: 0 the letter choice, 1 the colour choice. */
  countOmissions(choice: 0 | 1): void {
    // An omitted letter ends just the letter choice, so its sequence is dropped but the iteration
    // stays open for the colour.
    if (choice === 0) {
      if (!this.letterChoiceOpen()) return;
      this.seq?.cancel();
      this.seq = null;
      this.letterChecked = true;
    } else {
      // An omitted colour also ends the iteration, hence the extra endIterationOnce that the
      // letter branch lacks.
      if (!this.colorChoiceOpen() || !this.endIterationOnce()) return;
      this.seqColor = null;
      this.colorChecked = true;
    }
    this.logOmission();
    this.setContinueShown(false);
    // An omission has no marks to look at, so the next stage follows without a wait and nothing is
    // added to delayTimeSpent.
    if (choice === 0) {
      this.showColorOptions();
    } else {
      this.hideColorOptions();
      this.nextIteration();
    }
  }

  /** Continue (self-administered only): skips the open choice as an omission. */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    // The two choices are never open together, since the colours stay hidden until the letter is
    // settled. During the waits neither is open and the button does nothing.
    if (this.letterChoiceOpen()) this.countOmissions(0);
    else if (this.colorChoiceOpen()) this.countOmissions(1);
  }

  /**
   * Moves the enlargement from one colour box to another: the old one returns to its laid-out
   * scale, the new one grows to twice that.
   */
  private focusColor(index: number): void {
    // A repeated call for the same box would otherwise restart its animation.
    if (index === this.colorFocused) return;
    const previous = this.optionsColorsVec[this.colorFocused];
    const next = this.optionsColorsVec[index];
    if (previous) {
      // A growth still under way is stopped first, or it would pull the scale against the return.
      previous.stopAllActions();
      previous.runAction(scaleTo(FOCUS_MOV_TIME, this.colorRestScale()));
    }
    if (next) {
      next.stopAllActions();
      next.runAction(scaleTo(FOCUS_MOV_TIME, 2 * this.colorRestScale()));
    }
    // An index without a box leaves nothing enlarged, which is stored as -1.
    this.colorFocused = next ? index : -1;
  }

  /** The scale of a colour box as laid out. */
  private colorRestScale(): number {
    const cellWidth = this.colorPhaseWidth / Math.max(1, this.optionsColorsVec.length);
    // The minimum of 1 avoids dividing by zero when there are no colour options.
    const w = this.optionsColorsVec[0]?.width ?? 0;
    // Dividing by HIT_COLOR_SCALE leaves the box room to grow 1.5 times inside its cell. With a
    // phase width of 1152 and 7 boxes 100 wide, the cell is 164.6 and the scale 164.6 / 1.5 / 100
    // = 1.1. Without a box width MAX_SCALE is used.
    return w > 0 ? Math.min(MAX_SCALE, cellWidth / HIT_COLOR_SCALE / w) : MAX_SCALE;
  }

  override generateResults(): void {
    // Each iteration asks for a letter and a colour: 5 iterations make 10 targets.
    this.numberOfTargets = 2 * this.iterations;
    // Worked out as the remainder, so choices that were never reached count as omissions too: 10
    // targets with 6 hits and 1 fail leave 3.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.result = Math.max(0, this.calculateResult(calcTypeSimple));
    // The waits must come off before the average is taken. With 40 s measured, 3 iterations
    // answered in full spend 9 s waiting, which leaves 31 s over 6 targets, about 5.2 s each.
    this.effectiveTime = Math.max(0, this.effectiveTime - this.delayTimeSpent);
    this.averageReactionTime = this.effectiveTime / this.numberOfTargets;
  }
}

export class Atention13Test extends TestLayerScene<Atention13TestLayer> {
  protected createLayer(): Atention13TestLayer {
    return new Atention13TestLayer();
  }
}

// Runs on import, after the classes above are defined.
registerTest(ATENTION13);
