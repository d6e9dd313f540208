// Letter series: a series of letters that follows a rule ends in a "?" box; the user picks the
// letter that continues it among three to five options. The rule depends on the level:
// consecutive letters, every second letter, backwards, a run interleaved with leading letters,
// or a group of four repeated and cut. After the answer the "?" box turns over to the answer.
import {
  calcTypeSimple,
  FUNCION_RAZONAMIENTO,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
  OMISSION_KEY,
  REASONING1_TEST_ID,
} from "../constants/constants";
import {
  delayTime,
  Label,
  Layer,
  Menu,
  type MenuItem,
  MenuItemSprite,
  moveTo,
  randomInt,
  Scale9Sprite,
  Sprite,
  sequence,
  tintTo,
} from "../engine";
import { alphabetText } from "../genericTest/alphabet";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { flip } from "../genericTest/widgets/cardFlip";
import { ListFocusLayout } from "../genericTest/widgets/listFocus";
import { registerTest } from "../testManager/registry";

/**
 * CHILD_SERIE_BOX tags the panel behind the series. CHILD_ANSWER replaces LETTER_BOX_TAG on the
 * "?" box, so its tag sets it apart from the other letters.
 */
export const CHILD_SERIE_BOX = 1001;
export const CHILD_ANSWER = 1002;
/** Tag of every other letter box. */
export const LETTER_BOX_TAG = 8801;
/**
 * Measured inside the series layer, whereas OPTIONS_Y_POS is measured on the test layer. 200 is
 * half of SERIES_HEIGHT, so the row runs along the middle of the panel.
 */
export const MEMORIZE_ELEMENTS_Y_POS = 200;
export const OPTIONS_Y_POS = 250;
/**
 * Seconds, used for the wait before the options appear and for the pause after an answer.
 * showOptions also corrects the time counters by this amount, so the wait and the correction must
 * stay equal.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
export const LETTER_MARGIN = 20;
/** Fewest letters the series rules need (level 3 starts within the first N − 13). */
export const MIN_ALPHABET = 13;
export const OPTION_SCALE = 1.5;
/** Series box: 0.8 W by this height, centred at this height. */
const SERIES_HEIGHT = 400;
const SERIES_CENTRE_Y = 650;
/** A series box slides in for SLIDE_TIME after SLIDE_STAGGER × its place. */
const SLIDE_STAGGER = 0.1;
/**
 * The longest series is twelve boxes, a group cut at 3: its last box starts at 1.1 s and lands at
 * 1.6 s, inside the 2 s wait for the options.
 */
const SLIDE_TIME = 0.5;
const OPTION_TINT_TIME = 1;

export type SeriesRule =
  "first5" | "consecutive" | "second" | "backwards" | "secondBackwards" | "leading" | "group";

/**
 * numElements is the number of options. numLetras is the length the rule works with, not the
 * number of boxes: "leading" with 4 letters fills 8 or 9 boxes, the "?" included.
 */
export interface Reasoning1Level {
  numElements: number;
  iterations: number;
  avaibleTime: number;
  numLetras: number;
  rule: SeriesRule;
}

/**
 * A row's numLetras has to fit its rule at the smallest alphabet. "second" with 5 letters needs 13
 * letters, exactly MIN_ALPHABET; with 6 it would need 15.
 */
export const REASONING1_LEVELS = levelTable<Reasoning1Level>([
  { numElements: 3, iterations: 3, avaibleTime: 20, numLetras: 5, rule: "first5" },
  { numElements: 3, iterations: 3, avaibleTime: 20, numLetras: 5, rule: "consecutive" },
  { numElements: 4, iterations: 3, avaibleTime: 20, numLetras: 5, rule: "second" },
  { numElements: 4, iterations: 3, avaibleTime: 20, numLetras: 5, rule: "backwards" },
  { numElements: 4, iterations: 3, avaibleTime: 20, numLetras: 4, rule: "secondBackwards" },
  { numElements: 4, iterations: 3, avaibleTime: 15, numLetras: 4, rule: "leading" },
  { numElements: 5, iterations: 4, avaibleTime: 10, numLetras: 4, rule: "leading" },
  { numElements: 5, iterations: 4, avaibleTime: 8, numLetras: 4, rule: "leading" },
  { numElements: 5, iterations: 4, avaibleTime: 10, numLetras: 8, rule: "group" },
  { numElements: 5, iterations: 4, avaibleTime: 8, numLetras: 8, rule: "group" },
]);

export const REASONING1: TestDescription<Reasoning1Level> = {
  className: "Reasoning1Test",
  testId: REASONING1_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Letter series",
  texts: {
    pause: "Reasoning1_Description",
    instructions: ["Reasoning1_Instruction1"],
    voices: ["Reasoning1_audio1"],
    other: ["alphabet"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 100,
  // The row of options: left, right and Enter.
  keys: () => ["select", "left", "right"],
  levels: REASONING1_LEVELS,
  // The class is declared further down, so the arrow function delays its use until the module has
  // loaded; a direct new here would throw.
  createScene: () => new Reasoning1Test(),
};

/** A series: the letter positions shown in order (null for the "?" box) and the answer's. */
export interface Series {
  /**
   * Values are indexes into the alphabet, and the null stands last under every rule.
   */
  shown: (number | null)[];
  answer: number;
}

/** A uniform whole number from lo to hi, both included. */
const between = (lo: number, hi: number): number => lo + randomInt(hi - lo + 1);

/** The series of a rule over an alphabet of N letters. */
export function drawSeries(rule: SeriesRule, N: number, numLetras: number): Series {
  // run(7, -2, 3) gives 7, 5, 3. It checks no bounds, so the range of s in each rule has to keep
  // both the row and the answer within 0 to N − 1.
  const run = (s: number, step: number, count: number) =>
    Array.from({ length: count }, (_, k) => s + k * step);
  switch (rule) {
    case "first5":
    case "consecutive": {
      // "first5" starts in the first five places whatever N is, so with 5 letters the answer lies
      // at 5 to 9. "consecutive" with N = 26 starts at 0 to 19, and its answer reaches 24 at most.
      const s = rule === "first5" ? between(0, 4) : between(0, N - numLetras - 2);
      return { shown: [...run(s, 1, numLetras), null], answer: s + numLetras };
    }
    case "second": {
      // With N = 26 and 5 letters, s is 0 to 13 and the answer at most 23. With N = 13 only s = 0
      // is left, and a shorter alphabet would empty the range.
      const s = between(0, N - 2 * numLetras - 3);
      return { shown: [...run(s, 2, numLetras), null], answer: s + 2 * numLetras };
    }
    case "backwards": {
      // The lower bound keeps the answer at 0 or above. With 5 letters, s = 9 shows 9, 8, 7, 6, 5
      // and asks for 4.
      const s = between(numLetras, N - 2);
      return { shown: [...run(s, -1, numLetras), null], answer: s - numLetras };
    }
    case "secondBackwards": {
      // Steps of two double the room needed below s. With 4 letters and N = 13, s is 8 to 10; s =
      // 8 shows 8, 6, 4, 2 and asks for 0.
      const s = between(2 * numLetras, N - 3);
      return { shown: [...run(s, -2, numLetras), null], answer: s - 2 * numLetras };
    }
    case "leading": {
      const s = between(0, N - numLetras - 2);
      const lead = randomInt(2) === 1 ? 1 : 2;
      const shown: (number | null)[] = [];
      // With s = 0 and 4 letters, lead 1 gives 0 1, 0 2, 0 3, 0 ? and lead 2 gives 0 1 2, 0 1 3, 0
      // 1 ?, both asking for 4. k starts at lead because the letters below it are already in the
      // repeated part.
      for (let k = lead; k < numLetras; k++) shown.push(...run(s, 1, lead), s + k);
      shown.push(...run(s, 1, lead), null);
      return { shown, answer: s + numLetras };
    }
    case "group": {
      const group: number[] = [];
      // Repeated draws are rejected so that the four letters differ; otherwise the place in the
      // group would not point to one letter clearly. The loop needs an alphabet of at least four
      // letters to end.
      while (group.length < 4) {
        let e = randomInt(N);
        while (group.includes(e)) e = randomInt(N);
        group.push(e);
      }
      // cut is the number of letters shown from the third round, 0 to 3. Group 7, 2, 9, 4 with cut
      // 2 shows 7 2 9 4 7 2 9 4 7 2 ? and asks for group[2], which is 9.
      const cut = randomInt(4);
      return { shown: [...group, ...group, ...group.slice(0, cut), null], answer: group[cut] };
    }
  }
}

/**
 * The options: the answer first, then letters drawn near it (from t − n to t + n − 1, held to
 * the alphabet), each different from those before.
 */
export function drawOptions(answer: number, count: number, N: number): number[] {
  const options = [answer];
  while (options.length < count) {
    // Clamping moves draws beyond an end onto the first or last letter. Answer 0 with count 5
    // draws −5 to 4, held to 0 to 4, which is just enough for five different options. The loop
    // ends as long as N is at least count.
    let p = Math.min(N - 1, Math.max(0, between(answer - count, answer + count - 1)));
    while (options.includes(p)) p = Math.min(N - 1, Math.max(0, between(answer - count, answer + count - 1)));
    options.push(p);
  }
  return options;
}

/** A grey letter box, in the series and in the options. */
export class TouchableElementReasoning1 extends Sprite {
  /**
   * Set in showOptions on the option with the right letter and read when an option is picked;
   * boxes of the series keep false.
   */
  isChecked = false;
  readonly lbLetter: Label;
  private faceUp = false;
  private pending = "";

  constructor(letter: string) {
    super("box.png");
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.setTag(LETTER_BOX_TAG);
    this.lbLetter = new Label(letter, NELVORA_FONT_03, 90);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.lbLetter, 1);
  }

  isFaceUp(): boolean {
    return this.faceUp;
  }

  onFlip(): void {
    this.faceUp = true;
    this.lbLetter.setString(this.pending);
  }

  /** Turns the box over to show the answer. */
  showAnswer(answer: string): void {
    // Stored before the flip starts, because onFlip takes the new text from pending.
    this.pending = answer;
    flip(this, { sound: "never" });
  }
}

/**
 * Runs one series per iteration: prepareIteration builds the row, iterationStarted schedules
 * showOptions, and the iteration closes through a picked option, the continue button or the time
 * limit in timer. All three call endIterationOnce and disable the menu, which makes optionsOpen
 * false until the next options are shown.
 */
export class Reasoning1TestLayer extends GenericTestLayer {
  numElements = 0;
  numLetras = 0;
  rule: SeriesRule = "first5";
  availableLetters = "";
  letters: string[] = [];
  letraCorrecta = "";
  /**
   * Letters shown from the third round of a "group" series; the other rules leave the earlier
   * value in place.
   */
  corte = 0;
  options: string[] = [];
  optionsDesordenados: string[] = [];
  seqLayer!: Layer;
  seriesBox!: Scale9Sprite;
  answerBox: TouchableElementReasoning1 | null = null;
  seriesBoxes: TouchableElementReasoning1[] = [];
  menuNumbers!: Menu;
  optionItems: MenuItemSprite[] = [];
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;

  init(): boolean {
    this.initUICommons();
    this.useDescription(REASONING1);
    this.availableLetters = alphabetText(MIN_ALPHABET, "Reasoning1");
    // Array.from splits by code point, so a letter stored as a surrogate pair stays one element
    // and the series positions remain valid indexes.
    this.letters = Array.from(this.availableLetters);
    this.audio2Time = 0;
    this.loadConfig();
    this.setInstruction("Reasoning1_Instruction1");
    const { width: W } = this.visibleSize;

    this.spFocus = new Scale9Sprite("box.png");
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    // Order 1 puts the marker beneath the menu at order 2, so it shows as a border around the
    // focused option instead of covering it.
    this.addChild(this.spFocus, 1);

    this.seriesBox = new Scale9Sprite("box.png", undefined, { width: 0.8 * W, height: SERIES_HEIGHT });
    this.seriesBox.setPosition(W / 2, SERIES_CENTRE_Y);
    this.addChild(this.seriesBox, 1, CHILD_SERIE_BOX);
    this.seqLayer = new Layer();
    this.seqLayer.setContentSize(0.8 * W, SERIES_HEIGHT);
    // The layer is placed by its lower left corner and the panel by its centre: 650 − 200 = 450
    // lines the two up.
    this.seqLayer.setPosition(0.1 * W, SERIES_CENTRE_Y - SERIES_HEIGHT / 2);
    this.addChild(this.seqLayer, 2);

    this.menuNumbers = new Menu();
    this.menuNumbers.setPosition(0, 0);
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
    this.addChild(this.menuNumbers, 2);

    // The callbacks look up optionItems when they run, because the array is replaced in every
    // iteration. select ends in menuItemPressedCallback, so keys and pointer share one answer
    // path.
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new ListFocusLayout(() => this.optionItems.length, { grows: "right", continueEnd: "right" }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.optionsOpen(),
      positionOf: (i) => this.optionItems[i]?.getPosition() ?? { x: W / 2, y: OPTIONS_Y_POS },
      select: (i) => {
        const item = this.optionItems[i];
        if (!item) return;
        this.spFocus.setVisible(false);
        this.menuItemPressedCallback(item);
      },
    });

    this.setContinueShown(false);
    this.scheduleTimer(1);
    this.runAudio("Reasoning1_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = REASONING1_LEVELS.row(this.testLevel);
    this.numElements = level.numElements;
    this.iterations = level.iterations;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.numLetras = level.numLetras;
    this.rule = level.rule;
  }

  /**
   * Gate shared by pointer, keys and continue. The menu is hidden while the row slides in and
   * disabled after an answer, so presses at those times do nothing.
   */
  optionsOpen(): boolean {
    return this.menuNumbers.isVisible() && this.menuNumbers.isEnabled() && this.isIterationOpen();
  }

  protected override prepareIteration(): void {
    this.menuNumbers.removeAllChildren();
    this.optionItems = [];
    this.seqLayer.removeAllChildren();
    this.seriesBoxes = [];
    this.initElements();
  }

  /** Builds the series, slides it in and shows the options 2 s later. */
  initElements(): void {
    const N = this.letters.length;
    const series = drawSeries(this.rule, N, this.numLetras);
    // The letter is kept rather than its position; showOptions finds the position again with
    // indexOf, which relies on the letters being distinct.
    this.letraCorrecta = this.letters[series.answer];
    // Two full rounds and the "?" make 9 boxes, so a row of 11 gives 2.
    if (this.rule === "group") this.corte = series.shown.length - 9;
    this.answerBox = null;
    for (const p of series.shown) {
      const box = new TouchableElementReasoning1(p === null ? "?" : this.letters[p]);
      if (p === null) {
        box.setTag(CHILD_ANSWER);
        this.answerBox = box;
      }
      this.seqLayer.addChild(box);
      this.seriesBoxes.push(box);
    }
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
    this.layOutSeries();
    this.setContinueShown(false);
    this.focus.clear();
  }

  /** Boxes slide from the left of the series layer to their places, one after the other. */
  private layOutSeries(): void {
    const W = this.visibleSize.width;
    const n = this.seriesBoxes.length;
    const boxWidth = this.seriesBoxes[0]?.width ?? 0;
    let lw = boxWidth + LETTER_MARGIN;
    // One slot is held back because the leftmost centre lies n / 2 slots left of the middle and
    // half a box sticks out beyond it. With W = 2000 and boxes 180 wide, lw is 200 and room 1400;
    // ten boxes would need 2000, so scale becomes 0.7 and lw 140.
    const room = 0.8 * W - lw;
    let scale = 1;
    if (n * lw > room) {
      scale = room / (n * lw);
      lw *= scale;
    }
    this.seriesBoxes.forEach((box, c) => {
      box.setScale(scale);
      box.setPosition(box.width, MEMORIZE_ELEMENTS_Y_POS);
      // Screen position turned into layer position by taking off the layer's x. In the same
      // example the first box goes to 1000 − 700 − 200 = 100.
      const x = W / 2 + (c - n / 2) * lw - this.seqLayer.x;
      box.runAction(sequence(delayTime(c * SLIDE_STAGGER), moveTo(SLIDE_TIME, x, MEMORIZE_ELEMENTS_Y_POS)));
    });
  }

  protected override iterationStarted(): void {
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.showOptions());
  }

  /** Draws the distractors, places the options and opens the answer. */
  showOptions(): void {
    const W = this.visibleSize.width;
    const answer = this.letters.indexOf(this.letraCorrecta);
    const positions = drawOptions(answer, this.numElements, this.letters.length);
    this.options = positions.map((p) => this.letters[p]);
    // drawOptions returns the answer first, so the letters are moved out of a copy in random
    // order; splice removes each one drawn, so none is repeated or lost.
    const unplaced = [...this.options];
    this.optionsDesordenados = [];
    while (unplaced.length > 0)
      this.optionsDesordenados.push(unplaced.splice(randomInt(unplaced.length), 1)[0]);
    this.optionItems = [];
    this.menuNumbers.removeAllChildren();
    let slot = 0;
    let size = { width: 0, height: 0 };
    this.optionsDesordenados.forEach((letter, i) => {
      const box = new TouchableElementReasoning1(letter);
      box.isChecked = letter === this.letraCorrecta;
      const item = new MenuItemSprite(box, null, (sender) => this.menuItemPressedCallback(sender));
      item.setScale(OPTION_SCALE);
      slot = (box.width + 2 * LETTER_MARGIN) * OPTION_SCALE;
      size = { width: box.width * OPTION_SCALE, height: box.height * OPTION_SCALE };
      // The row is centred on W / 2. With three options and a slot of 210 the centres are W / 2 −
      // 210, W / 2 and W / 2 + 210.
      item.setPosition(W / 2 - (this.numElements * slot) / 2 + i * slot + slot / 2, OPTIONS_Y_POS);
      this.menuNumbers.addChild(item);
      this.optionItems.push(item);
    });
    this.spFocus.setContentSize(size.width + 20, size.height + 20);
    this.menuNumbers.setVisible(true);
    this.menuNumbers.setEnabled(true);
    // A continue focus left over from the row before would skip this one at the first Enter.
    this.hideContinueFocus(null);
    this.startEventTemporizer();
    // timer compares playTime with avaibleTime, so taking off the 2 s wait gives the user that
    // time back; totalSpentTime still receives it.
    this.playTime -= TIME_BETWEEN_ITERATIONS;
    this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
    this.setContinueShown(true);
  }

  menuItemPressedCallback(ref: MenuItem): void {
    // optionsOpen is tested first, so a press while the options are closed does not end the
    // iteration.
    if (!this.optionsOpen() || !this.endIterationOnce()) return;
    this.menuNumbers.setEnabled(false);
    this.setContinueShown(false);
    const box = (ref as MenuItemSprite).normalImage as TouchableElementReasoning1;
    const colour = box.isChecked ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED;
    if (box.isChecked) {
      this.launchPositiveSound();
      this.logHit();
    } else {
      this.launchNegativeSound();
      this.logFail();
    }
    box.runAction(tintTo(OPTION_TINT_TIME, colour.r, colour.g, colour.b));
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    // The series shows the right letter after a wrong pick too.
    this.answerBox?.showAnswer(this.letraCorrecta);
  }

  /** One omission: a negative voice and "O" in the log. */
  contOmision(): void {
    this.launchNegativeVoice();
    this.spFocus.setVisible(false);
    this.stopEventTemporizer(OMISSION_KEY);
  }

  override timer(dt: number): void {
    // Checked before super.timer and with dt added, so the limit acts on the tick that passes it:
    // with a limit of 20 and dt 1, playTime 19 goes on and 20 expires. The return keeps
    // super.timer from handling that tick as well.
    if (this.currentIteration > 0 && this.playTime + dt > this.avaibleTime && this.isIterationOpen()) {
      this.playTime += dt;
      this.endIterationOnce();
      this.contOmision();
      this.menuNumbers.setEnabled(false);
      this.setContinueShown(false);
      this.timeExpired = 1;
      this.nextIteration();
      return;
    }
    super.timer(dt);
  }

  override menuRightBottomCallback(): void {
    // Continue counts as an omission and moves on at once, without turning the "?" box or pausing
    // as a picked option does.
    if (!this.optionsOpen() || !this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.menuNumbers.setEnabled(false);
    this.contOmision();
    this.nextIteration();
  }

  override generateResults(): void {
    // Iterations with neither hit nor fail are the omissions, whether skipped or timed out.
    this.omissionFails = this.iterations - this.hits - this.fails;
    this.numberOfTargets = this.iterations;
    this.result = this.calculateResult(calcTypeSimple);
    this.effectiveTime -= this.audio2Time;
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Reasoning1Test extends TestLayerScene<Reasoning1TestLayer> {
  protected createLayer(): Reasoning1TestLayer {
    return new Reasoning1TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(REASONING1);
