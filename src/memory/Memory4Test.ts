// Running memory of letters: a stream of letters shows one at a time; then the user picks, in
// the order they appeared, the last N letters of the stream from a grid of letter buttons. Each
// iteration begins with the start-sequence button; the instructions are spoken in parts, the
// number N by its own voice.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY4_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  OMISSION_KEY,
} from "../constants/constants";
import {
  callFunc,
  getEngine,
  type KeyName,
  Label,
  type Menu,
  type MenuItemSprite,
  moveBy,
  Node,
  randomInt,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  type TimerCallback,
  type Touch,
  TouchListener,
  tintTo,
} from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import { drawUntil } from "../genericTest/boundedDraw";
import type { TestDescription } from "../genericTest/description";
import { swapShuffle } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { createStartSequenceButton } from "../genericTest/startSequenceButton";
import { fitSymbolIntoBox } from "../genericTest/symbolBox";
import { TestLayerScene } from "../genericTest/testScene";
import { WordGridFocusLayout } from "../genericTest/widgets/wordGridFocus";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/**
 * The index is the number itself, so NUMBER_KEYS[3] is "number3"; the layer uses it to speak the
 * count of targets. MEMORY4 lists only number2 to number5, which covers the level table: one
 * target has its own recordings, and no row asks for more than five. A row with six targets needs
 * a wider slice there.
 */
export const NUMBER_KEYS: readonly string[] = Array.from({ length: 10 }, (_, i) => `number${i}`);
export const TIME_BETWEEN_ITERATIONS = 2;
/**
 * Tag bases for the answer slots and the hidden letter in each. The order of the target, counted
 * from 1, is added: the second slot is 3002 and its letter 4002. revealSlot finds the letter by
 * this sum.
 */
export const CHILD_SOLUTIONS = 3000;
export const CHILD_LETTER_SOLUTIONS = 4000;
/** The alphabet must hold this many letters; a shorter one is replaced by the language's. */
export const MIN_ALPHABET = 20;
/** Self-administered mode multiplies the response time by this. */
export const SELF_ADMINISTERED_FACTOR = 30;
/**
 * Seconds for answering, before the mode factor; the time of the stream is added to it in
 * initElements.
 */
export const RESPONSE_TIME = 30;
const STREAM_FONT_SIZE = 350;
const OPTION_FONT_SIZE = 100;

/**
 * Rules between the columns: targetsPerRound is at least 1 and at most minMemorizedLetters, and
 * numberOfOptions fits in gridWidth * gridHeight. Where complexOption is set, minMemorizedLetters
 * must also reach numberOfOptions, since the wrong options then come from the stream alone. Level
 * 2 just meets this: 4 letters, 1 target, 3 left for the other buttons.
 */
export interface Memory4Level {
  gridWidth: number;
  gridHeight: number;
  numberOfOptions: number;
  targetsPerRound: number;
  minMemorizedLetters: number;
  maxMemorizedLetters: number;
  /**
   * Seconds each letter of the stream stays on screen.
   */
  letterTime: number;
  iterations: number;
  buttonScale: number;
  /**
   * When true, the wrong options are earlier letters of the same stream, so knowing that a letter
   * was shown is not enough; when false they come from the whole alphabet.
   */
  complexOption: boolean;
}

/**
 * The arguments are positional and nearly all numbers, so two swapped columns still compile; keep
 * them in the order of the table's heading.
 */
const row = (
  gridWidth: number,
  gridHeight: number,
  options: number,
  targets: number,
  minLetters: number,
  maxLetters: number,
  letterTime: number,
  iterations: number,
  buttonScale: number,
  complex: boolean,
): Memory4Level => ({
  gridWidth,
  gridHeight,
  numberOfOptions: options,
  targetsPerRound: targets,
  minMemorizedLetters: minLetters,
  maxMemorizedLetters: maxLetters,
  letterTime,
  iterations,
  buttonScale,
  complexOption: complex,
});

// biome-ignore format: the columns stay under their names
/** The rows of levels 1 to 10. */
export const MEMORY4_LEVELS = levelTable<Memory4Level>([
  //  gridWidth gridHeight options targets minLetters maxLetters letterTime iterations buttonScale complex
  row(2,        1,         2,      1,      3,         5,         2,         3,         2,          false),
  row(2,        2,         4,      1,      4,         5,         2,         3,         1.8,        true),
  row(2,        2,         4,      2,      4,         8,         2,         3,         1.8,        false),
  row(3,        2,         5,      2,      5,         8,         2,         3,         1.5,        true),
  row(3,        2,         6,      3,      6,         10,        2,         4,         1.5,        false),
  row(3,        2,         6,      4,      6,         10,        1.5,       4,         1.5,        true),
  row(4,        2,         7,      4,      8,         12,        1.5,       4,         1.5,        false),
  row(4,        2,         7,      4,      8,         12,        1.5,       4,         1.5,        true),
  row(5,        2,         10,     5,      10,        15,        1.5,       4,         1.3,        false),
  row(5,        2,         10,     5,      15,        15,        1.5,       4,         1.3,        true),
]);

export const MEMORY4: TestDescription<Memory4Level> = {
  className: "Memory4Test",
  testId: MEMORY4_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Running memory of letters",
  texts: {
    pause: "Memory4_Description",
    instructions: [
      "Memory4_Instruction_1",
      "Memory4_Instruction1",
      "Memory4_Instruction_2",
      "Memory4_Instruction2",
    ],
    voices: [
      "Memory4_audio_1",
      "Memory4_audio1_1",
      "Memory4_audio1_2",
      "Memory4_audio_2",
      "Memory4_audio2_1",
      "Memory4_audio2_2",
    ],
    other: ["alphabet", "start_sequence", ...NUMBER_KEYS.slice(2, 6)],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORY4_LEVELS,
  // The arrow function delays the use of Memory4Test, a class declared further down, until a scene
  // is wanted; naming it directly here would fail while the module loads.
  createScene: () => new Memory4Test(),
};

/** An option button: a grey box with its letter; a touch on it passes it to the test. */
export class TouchableLetterSprite extends Sprite {
  rigthTarget = false;
  buttonScale = 1;
  readonly lbLetter: Label;
  readonly listener: TouchListener;

  /**
   * letterNumber is an index into the layer's letters, not a character code; the layer compares it
   * with the target of the current slot.
   */
  constructor(
    readonly letterNumber: number,
    letter: string,
    onChecked: (s: TouchableLetterSprite) => void,
  ) {
    super("box.png");
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.lbLetter = new Label(letter, NELVORA_FONT_03, OPTION_FONT_SIZE);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    // The label is a child of the box, so its place is in the unscaled coordinates of the box and
    // it grows with the button scale.
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    fitSymbolIntoBox(this.lbLetter, this.getContentSize());
    this.addChild(this.lbLetter, 1);
    this.listener = new TouchListener({
      onTouchBegan: (touch: Touch) => {
        // The pick counts as soon as the touch begins. The visibility test matters because the
        // buttons are built when the stream starts, while their layer is still hidden; without it
        // a touch during the stream would reach the layer.
        if (this.isVisibleInTree() && this.containsWorldPoint(touch.getLocation())) onChecked(this);
        return false;
      },
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.listener, this);
  }

  setRigthTarget(on: boolean): void {
    this.rigthTarget = on;
  }

  isRigthTarget(): boolean {
    return this.rigthTarget;
  }

  setButtonScale(s: number): void {
    this.buttonScale = s;
    this.setScale(s);
  }
}

/** The instruction text of a count: one letter, or N letters with the count put in. */
function countText(key1: string, keyN: string, n: number): string {
  // A missing text gives an empty string. With n = 3 the placeholder becomes "3"; replace with a
  // string pattern changes the first occurrence only, so a text should hold it once.
  if (n === 1) return getString(key1) ?? "";
  return (getString(keyN) ?? "").replace("$numberOfTargets", String(n));
}

/**
 * An iteration goes from the waiting start button through menuPushContinue, which draws everything
 * and starts the stream, to updateStream, which turns the letters over and then has the second
 * instruction spoken. openResponsePhase opens the answers; onLetterChecked takes the picks until
 * the last target, or the continue button ends them early. Letters are handled as indexes into
 * `letters` throughout, and touchesAllowed together with isIterationOpen decides whether a pick is
 * taken.
 */
export class Memory4TestLayer extends GenericTestLayer {
  gridWidth = 2;
  gridHeight = 1;
  letterTime = 2;
  targetsPerRound = 1;
  minMemorizedLetters = 3;
  maxMemorizedLetters = 5;
  numberOfOptions = 2;
  buttonScale = 2;
  complexOption = false;
  availableLetters = "";
  letters: string[] = [];
  numberOfMemorizedLetters = 0;
  /**
   * Indexes into `letters` in showing order, without repeats; memorizedLettersVec holds the label
   * for each at the same position.
   */
  memorizedLetters: number[] = [];
  memorizedLettersVec: Label[] = [];
  memorizedLettersNode!: Node;
  currentMemorizedLetter = 0;
  /**
   * The last targetsPerRound entries of memorizedLetters, in order of appearance; entry order - 1
   * is the right answer for slot `order`.
   */
  targetLetters: number[] = [];
  optionsLetters: TouchableLetterSprite[] = [];
  optionsLayer!: Node;
  resultsLayer!: Node;
  pageBG!: Scale9Sprite;
  slots: Sprite[] = [];
  menuContinue!: Menu;
  btContinue!: MenuItemSprite;
  lblContinue!: Label;
  /**
   * 0 while the stream runs, 1 from its end on, when updateStream only adds up time.
   */
  phase = 0;
  timeSincePrevLetter = 0;
  /**
   * The slot the next pick fills, counted from 1. It moves on after a wrong pick too, so a mistake
   * uses up its slot.
   */
  letterOrder = 1;
  roundHits = 0;
  roundFails = 0;
  /**
   * True from openResponsePhase until the last pick, the continue button or another end of the
   * iteration; touches, keys and continue all check it.
   */
  touchesAllowed = false;
  /** Seconds after the end of the streams; what `effectiveTime` sums. */
  private afterStreamTime = 0;
  /** The 2-s waits that ran before a next iteration (the N-th choice, the continue button). */
  pausesRun = 0;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  /**
   * Kept in a field so that schedule and unschedule get the same function; a new arrow function at
   * each call could not be matched with the scheduled one.
   */
  private readonly updateCallback: TimerCallback = (dt) => this.updateStream(dt);

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY4);
    this.availableLetters = alphabetText(MIN_ALPHABET, "Memory4");
    // Array.from splits by code point, so a letter stored as a surrogate pair stays one entry;
    // indexing the string would cut it in two.
    this.letters = Array.from(this.availableLetters);
    const { width: W, height: H } = this.visibleSize;
    // The height below the title is shared out: the lower two thirds for the options, the upper
    // third for the answer slots, moved down by 20. With U = 900 the options reach 600 and the
    // results run from 580 to 880.
    const U = H - this.titleHeight();

    this.memorizedLettersNode = new Node();
    this.addChild(this.memorizedLettersNode, 2);
    this.optionsLayer = new Node();
    this.optionsLayer.setContentSize(0.8 * W, (2 * U) / 3);
    this.optionsLayer.setPosition(0.1 * W, 0);
    this.optionsLayer.setVisible(false);
    this.addChild(this.optionsLayer, 2);
    this.resultsLayer = new Node();
    this.resultsLayer.setContentSize(0.8 * W, U / 3);
    this.resultsLayer.setPosition(0.1 * W, (2 * U) / 3 - 20);
    this.resultsLayer.setVisible(false);
    this.addChild(this.resultsLayer, 2);
    this.pageBG = new Scale9Sprite("box.png", undefined, { width: 0.8 * W, height: U / 3 });
    // Lies behind resultsLayer: the layer's bottom edge plus half its height, so 580 + 150 = 730
    // for U = 900.
    this.pageBG.setPosition(W / 2, (2 * U) / 3 - 20 + U / 6);
    this.pageBG.setVisible(false);
    this.addChild(this.pageBG, 1);

    // Must come before the focus frame and the first voice, since both use the grid size or target
    // count of the level set here.
    this.loadConfig();

    this.spFocus = new Scale9Sprite("box.png", undefined, { width: 10, height: 10 });
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    // Order 0 puts the marker under the buttons, which are added at 1, so only its rim shows. Its
    // size is provisional until posElements knows the button size.
    this.optionsLayer.addChild(this.spFocus, 0);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new WordGridFocusLayout(this.gridWidth, this.gridHeight, this.numberOfOptions),
      continueFocus: continueFocusOf(this),
      accepts: () => this.optionsLayer.isVisible() && this.touchesAllowed && this.isIterationOpen(),
      // Looks the button up at each call, because initElements replaces the whole optionsLetters
      // array in every iteration.
      positionOf: (i) => ({ x: this.optionsLetters[i].x, y: this.optionsLetters[i].y }),
      // A choice by key takes the same path as a touch, so both are judged and counted alike.
      select: (i) => this.onLetterChecked(this.optionsLetters[i]),
      onKey: (key) => this.onKeyPressed(key, null),
    });

    const start = createStartSequenceButton(
      W,
      U / 2,
      () => this.menuPushContinue(),
      (l, s) => this.fitLabelIntoRect(l, s),
    );
    ({ menuContinue: this.menuContinue, btContinue: this.btContinue, lblContinue: this.lblContinue } = start);
    this.addChild(this.menuContinue, 4);
    this.runAudio(this.targetsPerRound === 1 ? "Memory4_audio_1" : "Memory4_audio1_1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY4_LEVELS.row(this.testLevel);
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.numberOfOptions = level.numberOfOptions;
    this.targetsPerRound = level.targetsPerRound;
    this.minMemorizedLetters = level.minMemorizedLetters;
    this.maxMemorizedLetters = level.maxMemorizedLetters;
    this.letterTime = level.letterTime;
    this.iterations = level.iterations;
    this.buttonScale = level.buttonScale;
    this.complexOption = level.complexOption;
    // Holds until the first stream is drawn; initElements then sets a limit that includes the
    // length of that stream.
    this.avaibleTime = RESPONSE_TIME * this.modeFactor();
    this.audio2Time = 0;
    this.showMemoriseInstruction();
  }

  responseTime(): number {
    return RESPONSE_TIME * this.modeFactor();
  }

  private showMemoriseInstruction(): void {
    this.pLabelInstructions.setString(
      countText("Memory4_Instruction_1", "Memory4_Instruction1", this.targetsPerRound),
    );
  }

  /** The instruction spoken in parts: opening, the number N, closing; then the first wait. */
  override waitAudioInstructions(_dt: number): void {
    // Called again until the opening voice is over; it then unschedules itself, so that the rest
    // of the instruction and the first iteration start once.
    if (this.isVoicePlaying()) return;
    this.unschedule(this.waitAudioInstructionsCallback);
    if (this.targetsPerRound === 1) {
      this.nextIteration();
      return;
    }
    // Each part starts from the end of the one before it. With three targets the user hears
    // Memory4_audio1_1 (started in init), number3 and Memory4_audio1_2.
    this.runAudio2(NUMBER_KEYS[this.targetsPerRound], () =>
      this.runAudio2("Memory4_audio1_2", () => {
        // The instruction phase is not a second instruction.
        this.audio2Time = 0;
        this.nextIteration();
      }),
    );
  }

  // ---------- iterations ----------

  protected override onIterationEnd(): void {
    this.endAnswering();
    // Targets without any pick are booked as omissions: 4 targets with 1 hit and 1 fail leave 2.
    // The round counters must therefore be raised before the iteration is ended, as
    // onLetterChecked does; otherwise the last pick would also count as an omission.
    const left = this.targetsPerRound - this.roundHits - this.roundFails;
    for (let i = 0; i < left; i++) this.stopEventTemporizer(OMISSION_KEY);
  }

  /**
   * Shared by the end of an iteration and the end of the test. Unscheduling updateCallback also
   * stops afterStreamTime from growing.
   */
  private endAnswering(): void {
    this.unschedule(this.updateCallback);
    this.focus.clear();
    this.touchesAllowed = false;
    this.setContinueShown(false);
  }

  /** Between iterations: the start-sequence button waits, with the clock stopped. */
  protected override prepareIteration(): void {
    this.roundHits = 0;
    this.roundFails = 0;
    this.optionsLayer.setVisible(false);
    this.resultsLayer.setVisible(false);
    this.pageBG.setVisible(false);
    this.menuContinue.setVisible(true);
    this.menuContinue.setEnabled(true);
    // Waiting at the button uses up no time; menuPushContinue schedules the timer again.
    this.unschedule(this.timerCallback);
  }

  protected override prepareFinish(): void {
    this.endAnswering();
    this.menuContinue.setVisible(false);
  }

  /** The button a silent player presses to begin (the start-sequence button while it waits). */
  startControl(): Node | null {
    return this.menuContinue.isVisible() && this.menuContinue.isEnabled() ? this.btContinue : null;
  }

  /** The start-sequence button (or any key while it shows): the stream of the iteration begins. */
  menuPushContinue(): void {
    // The button is hidden at the end of this method, so a second press or key finds it invisible
    // and cannot start the stream twice.
    if (!this.menuContinue.isVisible() || !this.isIterationOpen()) return;
    // Has to run first: it fills memorizedLettersVec, whose first label is shown just below, and
    // sets the time limit before the timer starts.
    this.initElements();
    this.memorizedLettersNode.setVisible(true);
    this.memorizedLettersVec[0]?.setVisible(true);
    this.phase = 0;
    this.touchesAllowed = false;
    this.timeSincePrevLetter = 0;
    this.schedule(this.updateCallback, 0);
    this.showMemoriseInstruction();
    this.menuContinue.setVisible(false);
    this.scheduleTimer(1);
  }

  /** The stream, the targets and the options of the iteration. */
  initElements(): void {
    this.setContinueShown(false);
    this.letterOrder = 1;
    this.currentMemorizedLetter = 0;
    // Nodes of the previous iteration leave their parents before the arrays are emptied;
    // afterwards nothing here would refer to them and they would stay on screen.
    for (const l of this.memorizedLettersVec) l.removeFromParent();
    for (const o of this.optionsLetters) o.removeFromParent();
    for (const s of this.slots) s.removeFromParent();
    this.memorizedLettersVec = [];
    this.optionsLetters = [];
    this.slots = [];
    this.focus.clear();
    // The + 1 makes the maximum reachable: with 4 to 8 letters the span is 5, randomInt gives 0 to
    // 4 and M is 4 to 8. With 15 to 15 the span is 1 and M is 15.
    const span = this.maxMemorizedLetters - this.minMemorizedLetters + 1;
    const M = this.minMemorizedLetters + randomInt(span);
    this.numberOfMemorizedLetters = M;
    // The clock also runs during the stream, so its length is added: 5 letters of 2 s with a mode
    // factor of 1 give 30 + 10 = 40 s. The mode factor lengthens only the answering part.
    this.avaibleTime = this.responseTime() + M * this.letterTime;
    const count = this.letters.length;
    const every = Array.from({ length: count }, (_, i) => i);
    this.memorizedLetters = [];
    for (let i = 0; i < M; i++) {
      // Letters do not repeat within a stream, so each target has one place in the order. The
      // bounded draw falls back on the full list of indexes.
      const k = drawUntil(
        () => randomInt(count),
        (j) => !this.memorizedLetters.includes(j),
        () => every,
        "Memory4 stream letter",
      );
      // No unused letter is left: the stream stays shorter than M.
      if (k === null) break;
      this.memorizedLetters.push(k);
    }
    // With the stream [4, 17, 2, 9, 11] and two targets this gives [9, 11]. The count must not be
    // 0, because slice(-0) returns the whole stream.
    this.targetLetters = this.memorizedLetters.slice(-this.targetsPerRound);
    const { width: W, height: H } = this.visibleSize;
    // All labels are built hidden at the same spot, so that updateStream only has to switch
    // visibility.
    for (const k of this.memorizedLetters) {
      const label = new Label(this.letters[k], NELVORA_FONT_03, STREAM_FONT_SIZE);
      label.setColor(NELVORA_COLOR_BLACK);
      label.setPosition(W / 2, H / 2);
      label.setVisible(false);
      this.memorizedLettersNode.addChild(label);
      this.memorizedLettersVec.push(label);
    }
    const options: { k: number; right: boolean }[] = this.targetLetters.map((k) => ({ k, right: true }));
    // With complexOption the pool is the stream itself, targets included; the condition of the
    // draw below keeps the targets out.
    const lures = this.complexOption ? this.memorizedLetters : every;
    for (let i = options.length; i < this.numberOfOptions; i++) {
      // A wrong option is neither a target nor already on a button. At level 4 with a stream of 5
      // letters and 2 targets, the 3 earlier letters are exactly the 3 wrong options needed.
      const k = drawUntil(
        () => lures[randomInt(lures.length)],
        (j) => !this.targetLetters.includes(j) && !options.some((o) => o.k === j),
        () => lures,
        "Memory4 option",
      );
      // The pool is used up, so the grid gets fewer buttons rather than a repeated letter.
      if (k === null) break;
      options.push({ k, right: false });
    }
    // Until here the targets stand first and in the right order; unshuffled, the first buttons
    // would give the answer away.
    swapShuffle(options);
    for (const o of options) {
      const sprite = new TouchableLetterSprite(o.k, this.letters[o.k], (s) => this.onLetterChecked(s));
      sprite.setRigthTarget(o.right);
      this.optionsLetters.push(sprite);
    }
    this.posElements();
    this.posResults();
  }

  /** The option grid: column by column, row 0 the lower row. */
  posElements(): void {
    const a = this.optionsLayer.getContentSize();
    this.optionsLetters.forEach((o, k) => {
      // Button 3 of a grid two rows high goes to column 1, row 1. Seven options in a 4 by 2 grid
      // leave the upper cell of the last column empty.
      const c = Math.floor(k / this.gridHeight);
      const r = k % this.gridHeight;
      // The rows divide the height evenly and are then pushed 50 down or up: two rows in a height
      // of 600 stand at 150 and 450. A single row is row 0 and sits 50 below the middle.
      const y = ((r + 1) * a.height) / (this.gridHeight + 1) + (r === 0 ? -50 : 50);
      o.setPosition(((c + 1) * a.width) / (this.gridWidth + 1), y);
      o.setButtonScale(this.buttonScale);
      this.optionsLayer.addChild(o, 1);
    });
    const o = this.optionsLetters[0];
    // The width and height of a node leave out its scale, hence the product; the extra 40 leaves a
    // rim of 20 on each side. One button is enough to measure, as they share the same image and
    // scale.
    if (o) this.spFocus.setContentSize(o.width * this.buttonScale + 40, o.height * this.buttonScale + 40);
  }

  /** The answer slots, one per target in order of appearance, their letters hidden. */
  posResults(): void {
    const a = this.resultsLayer.getContentSize();
    const n = this.targetsPerRound;
    this.targetLetters.forEach((k, i) => {
      const slot = new Sprite("box.png");
      slot.setColor(NELVORA_COLOR_GREY_BOXES);
      slot.setScale(this.buttonScale);
      slot.setTag(CHILD_SOLUTIONS + i + 1);
      // Dividing by n + 1 leaves equal gaps at the edges too: three slots stand at 1/4, 2/4 and
      // 3/4 of the width.
      slot.setPosition(((i + 1) * a.width) / (n + 1), a.height / 2);
      const label = new Label(this.letters[k], NELVORA_FONT_03, OPTION_FONT_SIZE);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setTag(CHILD_LETTER_SOLUTIONS + i + 1);
      label.setPosition(slot.width / 2, slot.height / 2);
      fitSymbolIntoBox(label, slot.getContentSize());
      label.setVisible(false);
      slot.addChild(label, 1);
      this.resultsLayer.addChild(slot);
      this.slots.push(slot);
    });
  }

  /** Per frame: the stream while it runs; afterwards the time that `effectiveTime` sums. */
  updateStream(dt: number): void {
    // This count begins with the second instruction, before the answers open, so it includes the
    // time that voice takes.
    if (this.phase === 1) {
      this.afterStreamTime += dt;
      return;
    }
    this.timeSincePrevLetter += dt;
    if (this.timeSincePrevLetter <= this.letterTime) return;
    // The excess over letterTime is dropped, not carried over, so a letter lasts until the first
    // frame past its time.
    this.timeSincePrevLetter = 0;
    const shown = this.memorizedLettersVec[this.currentMemorizedLetter];
    shown?.setVisible(false);
    this.currentMemorizedLetter += 1;
    const next = this.memorizedLettersVec[this.currentMemorizedLetter];
    if (next) {
      next.setVisible(true);
      return;
    }
    // Reached once the last letter has had its full time; the phase changes first, so the
    // following frames do not start the instruction again.
    this.phase = 1;
    this.memorizedLettersNode.setVisible(false);
    this.pLabelInstructions.setString(
      countText("Memory4_Instruction_2", "Memory4_Instruction2", this.targetsPerRound),
    );
    this.runSecondInstruction();
  }

  /** The picking instruction, in parts like the first; then the answers open. */
  private runSecondInstruction(): void {
    const open = () => this.openResponsePhase();
    if (this.targetsPerRound === 1) this.runAudio2("Memory4_audio_2", open);
    else
      this.runAudio2("Memory4_audio2_1", () =>
        this.runAudio2(NUMBER_KEYS[this.targetsPerRound], () => this.runAudio2("Memory4_audio2_2", open)),
      );
  }

  openResponsePhase(): void {
    this.touchesAllowed = true;
    this.optionsLayer.setVisible(true);
    this.resultsLayer.setVisible(true);
    this.pageBG.setVisible(true);
    // The reaction time of the first pick runs from here, after the voice, not from the end of the
    // stream.
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /** A slot turns over and shows its letter, the right answer for it. */
  private revealSlot(order: number): Sprite | undefined {
    const slot = this.slots[order - 1];
    if (!slot) return undefined;
    slot.stopAllActions();
    slot.setOpacity(255);
    const s = this.buttonScale;
    // The slot narrows to nothing in 0.2 s, the letter is switched on while it cannot be seen, and
    // the slot widens again. The vertical scale stays at the button scale, so it looks like a
    // turning card.
    slot.runAction(
      sequence(
        scaleTo(0.2, 0, s),
        callFunc(() => slot.getChildByTag(CHILD_LETTER_SOLUTIONS + order)?.setVisible(true)),
        scaleTo(0.2, s, s),
      ),
    );
    return slot;
  }

  onLetterChecked(letter: TouchableLetterSprite): void {
    if (!this.touchesAllowed || !this.isIterationOpen()) return;
    // Kept because letterOrder moves on at the end of this method, while the checks below still
    // concern this slot.
    const order = this.letterOrder;
    // The slot shows its own right letter whatever was picked, so after a mistake the user sees
    // the correct answer.
    const slot = this.revealSlot(order);
    // Being a target is not enough; the place must match too. With targets [9, 11], picking 11
    // first is a fail, and picking it again for the second slot is a hit.
    if (letter.isRigthTarget() && letter.letterNumber === this.targetLetters[order - 1]) {
      this.roundHits += 1;
      this.logHit();
      const g = NELVORA_COLOR_LIGHT_GREEN;
      slot?.runAction(tintTo(0.5, g.r, g.g, g.b));
      this.launchPositiveSound();
    } else {
      this.roundFails += 1;
      // The moves add up to zero (-15 + 30 - 15), so the button ends where it began; four rounds
      // of 0.2 s take 0.8 s.
      const shake = sequence(moveBy(0.05, -15, 0), moveBy(0.1, 30, 0), moveBy(0.05, -15, 0));
      letter.runAction(sequence(shake, shake.clone(), shake.clone(), shake.clone()));
      this.logFail();
      this.launchNegativeSound();
    }
    this.playTime -= TIME_BETWEEN_ITERATIONS;
    this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
    // The order is tested first, so the iteration is closed only at the last target;
    // endIterationOnce then lets a single caller schedule the next one.
    if (order === this.targetsPerRound && this.endIterationOnce()) {
      this.touchesAllowed = false;
      this.pausesRun += 1;
      this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
      this.setContinueShown(false);
      this.focus.clear();
      if (this.roundHits === this.targetsPerRound) this.launchPositiveVoice();
      else this.launchNegativeVoice();
    }
    this.startEventTemporizer();
    this.letterOrder += 1;
  }

  /** Continue: the remaining slots show their letters; the next iteration comes 2 s later. */
  override menuRightBottomCallback(): void {
    if (!this.touchesAllowed || !this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.touchesAllowed = false;
    this.focus.clear();
    // After two picks out of four, letterOrder is 3 and slots 3 and 4 are turned. They are neither
    // hits nor fails; onIterationEnd books them as omissions.
    for (let k = this.letterOrder; k <= this.targetsPerRound; k++) this.revealSlot(k);
    this.pausesRun += 1;
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
  }

  /** Keys: the option grid while answering; any key while the start-sequence button waits. */
  onKeyPressed(key: KeyName, _event: unknown): void {
    // While answers are open the key goes to the focus frame alone, so it cannot also reach the
    // start-button case below.
    if (this.optionsLayer.isVisible() && this.touchesAllowed) {
      this.focus.onKeyPressed(key);
      return;
    }
    // Back and escape are left out so that leaving does not start a stream.
    if (this.startControl() && key !== "BACK" && key !== "ESCAPE") this.menuPushContinue();
  }

  /** The time after the stream; the stream, and the wait at the button, count none. */
  protected override answeringTime(): number {
    // Reading the time also clears it, so each call returns only what has built up since the last
    // one; a second call for the same iteration would give 0.
    const t = this.afterStreamTime;
    this.afterStreamTime = 0;
    return t;
  }

  override generateResults(): void {
    this.numberOfTargets = this.targetsPerRound * this.iterations;
    // Worked out from the totals: level 3 has 2 targets in each of 3 iterations, so 6; with 4 hits
    // and 1 fail there is 1 omission.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.result = this.calculateResult(calcTypeSimple);
    this.effectiveTime -= this.audio2Time + TIME_BETWEEN_ITERATIONS * this.pausesRun;
    // The count handed over is that of the picks made, right or wrong, without the omissions.
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}

export class Memory4Test extends TestLayerScene<Memory4TestLayer> {
  protected createLayer(): Memory4TestLayer {
    return new Memory4TestLayer();
  }
}

// Runs when the module is loaded, so importing it is what registers the test.
registerTest(MEMORY4);
