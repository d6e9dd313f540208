// Sentence ordering: the words of one sentence appear shuffled in a grid in the lower half of
// the screen; the user presses them in sentence order, and each right word flies up into the
// sentence panel. Each position is scored once, at its first press.
import {
  calcTypeSimple,
  FAIL_KEY,
  FUNCION_LENGUAJE,
  HIT_KEY,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  READING1_TEST_ID,
} from "../constants/constants";
import {
  easeInOut,
  getEngine,
  type KeyName,
  Label,
  Menu,
  type MenuItem,
  MenuItemSprite,
  moveTo,
  randomInt,
  Scale9Sprite,
  scaleTo,
  type Vec2,
} from "../engine";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { drawAccepted } from "../genericTest/draws";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, type FocusDirection, type FocusStep, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { nearestWholePixelNeighbour, WHOLE_PIXEL_SEARCH_BOUND } from "../genericTest/wholePixelNeighbour";
import { focusBoxMarker } from "../genericTest/widgets/focusMarkers";
import { readCategories } from "../resource/dataFormats";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";
import { gridRowsFor, phraseKeysFor, splitPhrasse } from "./phraseList";

export const FONT_SIZE_READING1 = 80;
/**
 * Also sets the flight of a right word, which takes a third of it, so a change here alters both.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
export const LINE_SEPARATION = 100;

/**
 * minWords picks the phrase list. gridHeight is only the planned number of rows, as a long
 * sentence can get more from gridRowsFor.
 */
export interface Reading1Level {
  minWords: number;
  gridWidth: number;
  gridHeight: number;
  avaibleTime: number;
}
const row = (
  minWords: number,
  gridWidth: number,
  gridHeight: number,
  avaibleTime: number,
): Reading1Level => ({
  minWords,
  gridWidth,
  gridHeight,
  avaibleTime,
});

/** The rows of levels 1 to 10. */
export const READING1_LEVELS = levelTable<Reading1Level>([
  row(4, 4, 1, 80),
  row(5, 3, 2, 90),
  row(5, 3, 2, 90),
  row(6, 3, 2, 120),
  row(6, 3, 2, 120),
  row(7, 4, 2, 120),
  row(9, 4, 3, 120),
  row(9, 4, 3, 120),
  row(12, 4, 4, 150),
  row(12, 4, 4, 150),
]);

/** Where a word of width w goes in the built sentence, after the word that ended at `pos`. */
export function nextWordPos(pos: Vec2, w: number, W: number): { centre: Vec2; pos: Vec2 } {
  // A word that would pass 80 percent of the width starts a new line at 15 percent. With W = 1000,
  // pos.x = 700 and w = 150, the end would be 850, beyond 800, so the centre is x = 225, one line
  // lower, and the next word starts at 300.
  const centre =
    pos.x + w > 0.8 * W
      ? { x: 0.15 * W + w / 2, y: pos.y - LINE_SEPARATION }
      : { x: pos.x + w / 2, y: pos.y };
  return { centre, pos: { x: centre.x + w / 2, y: centre.y } };
}

/**
 * Plays sentence after sentence. initElements picks one and builds its shuffled buttons,
 * iterationStarted shows them, and touches and keys both reach selectWordCallback, which scores
 * the press and ends the round. Round counters restart with each sentence, while hits, fails and
 * numberOfTargets add up over the test.
 */
export class Reading1TestLayer extends GenericTestLayer {
  gridWidth = 1;
  gridHeight = 1;
  minWords = 4;
  avaiblePhrasses = 0;
  /** What the level cannot use of the phrase lists, or null. */
  dataProblem: DataProblem | null = null;
  /**
   * Holds the sentence texts themselves, already looked up, and not their keys.
   */
  avaiblePhrassesKeys: string[] = [];
  PhrasseWords: string[] = [];
  avaibleWordsCount = 0;
  /**
   * Entry s is the sentence position of the word on button s.
   */
  dissorderArray: number[] = [];
  menuOptions!: Menu;
  /**
   * Sentence position of the word expected next; it moves on only after a right press.
   */
  currentTarget = 0;
  /**
   * True until a wrong press at the current position. Later presses there no longer change the
   * score.
   */
  firstAttempt = true;
  roundHits = 0;
  roundFails = 0;
  /**
   * Right end of the last placed word, from which nextWordPos continues.
   */
  currentPos: Vec2 = { x: 0, y: 0 };
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  sentencePanel!: Scale9Sprite;
  /** Each word button's resting scale (below 1 when its word is wider than its column). */
  restScales: number[] = [];

  init(): boolean {
    this.initUICommons();
    this.useDescription(READING1);
    // Must come before loadTestData, which chooses the phrase list by the level's minWords.
    this.loadConfig();
    this.loadTestData();
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();

    this.spFocus = focusBoxMarker({ width: 0, height: 0 });
    this.spFocus.setPosition(W / 2, H / 2);
    this.addChild(this.spFocus, 2);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: { next: (current, direction) => this.nextFocus(current, direction) },
      continueFocus: continueFocusOf(this),
      accepts: () => this.inPlay(),
      // An index without a button leaves the marker where it is.
      positionOf: (i) => this.buttons()[i]?.getPosition() ?? this.spFocus.getPosition(),
      select: (i) => {
        const b = this.buttons()[i];
        if (b?.isEnabled()) this.selectWordCallback(b);
      },
      focused: (i) => this.highlightItem(i),
      onKey: (key) => this.onKeyPressed(key),
    });

    this.sentencePanel = new Scale9Sprite("box.png", undefined, { width: 0.8 * W, height: 0.4 * (H - T) });
    this.sentencePanel.setPosition(W / 2, 0.75 * (H - T));
    this.addChild(this.sentencePanel, 1);
    this.menuOptions = new Menu();
    this.menuOptions.setPosition(0, 0);
    this.menuOptions.setVisible(false);
    this.menuOptions.setEnabled(false);
    this.addChild(this.menuOptions, 3);

    this.setInstruction("Reading1_Instruction1");
    // On unusable data init leaves here, so neither the audio nor the timer starts and no sentence
    // is drawn from an empty list.
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.runAudio("Reading1_audio1");
    this.scheduleTimer(1);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = READING1_LEVELS.row(this.testLevel);
    this.minWords = level.minWords;
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.avaibleTime = level.avaibleTime * this.modeFactor();
  }

  /** The sentences of the level's list (or the nearest list, logged); the level needs one. */
  loadTestData(): void {
    const path = this.resPath("phrasses");
    const read = readCategories(path);
    const texts = read.value ? phraseKeysFor(read.value, this.minWords).map((k) => getString(k) ?? "") : [];
    // A sentence without words would give a round with no buttons to press, so it is dropped
    // before the count is taken.
    this.avaiblePhrassesKeys = texts.filter((t) => splitPhrasse(t).length > 0);
    this.avaiblePhrasses = this.avaiblePhrassesKeys.length;
    this.dataProblem = dataProblem(path, read, () =>
      atLeast(this.avaiblePhrasses, 1, "sentences with words"),
    );
  }

  /**
   * Child order is creation order, so an index here also fits restScales and dissorderArray.
   */
  buttons(): MenuItemSprite[] {
    return this.menuOptions.getChildren() as MenuItemSprite[];
  }

  /** The sentence is in play: built, not complete, the test not ended. */
  inPlay(): boolean {
    return this.currentIteration > 0 && this.isIterationOpen() && this.menuOptions.isEnabled();
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  protected override iterationStarted(): void {
    this.menuOptions.setVisible(true);
    this.menuOptions.setEnabled(true);
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  initElements(): void {
    const { width: W, height: H } = this.visibleSize;
    this.menuOptions.removeAllChildren();
    this.avaibleWordsCount = 0;
    this.roundHits = 0;
    this.roundFails = 0;
    this.currentTarget = 0;
    this.firstAttempt = true;
    this.currentPos = { x: 0.15 * W, y: 0.75 * H };
    // The old focus index refers to buttons that have just been removed.
    this.focus.clear();
    const text = this.avaiblePhrassesKeys[randomInt(this.avaiblePhrasses)];
    this.PhrasseWords = splitPhrasse(text);
    const count = this.PhrasseWords.length;
    this.avaibleWordsCount = count;
    // Added and not assigned, because the omissions in generateResults are counted over all
    // sentences played.
    this.numberOfTargets += count;
    const taken = new Array<boolean>(count).fill(false);
    this.dissorderArray = [];
    // Draws each position exactly once, and takes the first free one if no draw is accepted. For
    // "the dog runs", the draws 2, 0, 1 give the buttons "runs", "the", "dog".
    for (let s = 0; s < count; s++) {
      const p = drawAccepted(count, (i) => !taken[i], "Reading1 word order") ?? taken.indexOf(false);
      taken[p] = true;
      this.dissorderArray.push(p);
    }
    for (const position of this.dissorderArray) {
      const label = new Label(this.PhrasseWords[position], NELVORA_FONT_02, FONT_SIZE_READING1);
      label.setColor(NELVORA_COLOR_WHITE);
      const box = new Scale9Sprite("box.png", undefined, { width: label.width + 10, height: label.height });
      box.setColor(NELVORA_COLOR_GREY_BOXES);
      label.setPosition(box.width / 2, box.height / 2);
      box.addChild(label);
      const button = new MenuItemSprite(box, null, (sender) => this.selectWordCallback(sender));
      // The tag carries the sentence position, which selectWordCallback compares with
      // currentTarget.
      button.setTag(position);
      this.menuOptions.addChild(button);
    }
    this.posElements();
  }

  /**
   * Column-major grid over the lower half, above the continue button; more rows when the
   * sentence outgrows the grid. A word wider or higher than its cell is scaled down to fit.
   */
  posElements(): void {
    const { width: W, height: H } = this.visibleSize;
    const rows = gridRowsFor(this.avaibleWordsCount, this.gridWidth, this.gridHeight);
    const pitch = W / (this.gridWidth + 1);
    const bottom = this.rBottomButton.y + this.rBottomButton.height / 2 + 10;
    // Dividing by rows + 1 leaves a free step below and above. With bottom at 100, H / 2 at 400
    // and 2 rows, the step is 100 and the rows stand at 200 and 300.
    const rowPitch = (H / 2 - bottom) / (rows + 1);
    this.restScales = this.buttons().map((b, s) => {
      // With 2 rows, button 5 goes to column 2, row 1.
      const c = Math.floor(s / rows);
      const r = s % rows;
      // With a column pitch of 200, a word 380 wide gets 0.95 * 200 / 380 = 0.5. A word that fits
      // keeps scale 1 and is never enlarged.
      const scale = Math.min(1, (0.95 * pitch) / b.width, (0.85 * rowPitch) / b.height);
      b.setScale(scale);
      b.setPosition(pitch * (c + 1), bottom + rowPitch * (r + 1));
      return scale;
    });
  }

  /**
   * Handles a press from touch or keys. A right press places the word and moves on, a wrong one
   * leaves the position open. Only the first press at a position scores, so wrong and then right
   * counts as one fail and the word does not turn green.
   */
  selectWordCallback(sender: MenuItem): void {
    if (!this.inPlay() || !sender.isEnabled()) return;
    const button = sender as MenuItemSprite;
    if (button.getTag() === this.currentTarget) {
      this.stopEventTemporizer(HIT_KEY);
      getEngine().log("ACIERTO");
      this.launchPositiveSound();
      // Done before the search for the next focus, which skips disabled buttons; this also keeps a
      // placed word from being pressed again.
      button.setEnabled(false);
      if (this.firstAttempt) {
        (button.normalImage as Scale9Sprite).setColor(NELVORA_COLOR_MAIN_GREEN);
        this.hits += 1;
        this.roundHits += 1;
      }
      this.currentTarget += 1;
      this.firstAttempt = true;
      this.calculateWordPos(button);
      const closer = this.getCloserItem();
      this.focus.index = closer;
      if (closer < 0) this.spFocus.setVisible(false);
      else if (this.spFocus.isVisible()) {
        this.highlightItem(closer);
        const p = this.buttons()[closer].getPosition();
        this.spFocus.runAction(moveTo(0.1, p.x, p.y));
      }
    } else {
      getEngine().log("ERROR");
      this.launchNegativeSound();
      this.stopEventTemporizer(FAIL_KEY);
      if (this.firstAttempt) {
        this.fails += 1;
        this.roundFails += 1;
        this.firstAttempt = false;
      }
    }
    this.startEventTemporizer();
    // Each position adds one to the sum at its first press, so a wrong first press at the last
    // position also ends the round. Equal hits and fails get the negative voice.
    if (this.roundHits + this.roundFails === this.avaibleWordsCount) {
      if (!this.endIterationOnce()) return;
      this.menuOptions.setEnabled(false);
      this.setContinueShown(false);
      if (this.roundHits > this.roundFails) this.launchPositiveVoice();
      else this.launchNegativeVoice();
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    }
  }

  /** Flies a right word into its place in the built sentence. */
  calculateWordPos(button: MenuItemSprite): void {
    // Uses the resting scale, since the button may be in the middle of its focus shrink and its
    // current scale would give a wrong width.
    const rest = this.restScales[this.buttons().indexOf(button)] ?? button.scaleX;
    button.stopAllActions();
    button.setScale(rest);
    const w = button.width * rest;
    const next = nextWordPos(this.currentPos, w, this.visibleSize.width);
    this.currentPos = next.pos;
    button.runAction(easeInOut(moveTo(TIME_BETWEEN_ITERATIONS / 3, next.centre.x, next.centre.y), 2));
  }

  onKeyPressed(key: KeyName): void {
    // Brings the formerly focused word back to its resting size before the focus moves. Disabled
    // words are skipped, as stopping their actions would halt a word in flight.
    if (this.inPlay() && !this.continueFocus.isVisible()) {
      this.buttons().forEach((b, i) => {
        if (!b.isEnabled()) return;
        b.stopAllActions();
        b.setScale(this.restScales[i]);
      });
    }
    this.focus.onKeyPressed(key);
  }

  private nextFocus(current: number, direction: FocusDirection): FocusStep {
    const n = this.buttons().length;
    // With nothing focused yet, left and down start at the last word, right and up at the first.
    if (current < 0) return { index: direction === "left" || direction === "down" ? n - 1 : 0 };
    const next = this.nextElement(direction);
    // No further word to the right or below hands the focus to the continue button; to the left or
    // above it stays where it is.
    if (next === current && (direction === "right" || direction === "down"))
      return { index: current, toContinue: true };
    return { index: next };
  }

  /** The enabled word strictly on that side of the marker (whole pixels), nearest to it. */
  nextElement(direction: FocusDirection): number {
    // Disabled words become null and are not filtered out, so that the result is still a button
    // index.
    const points = this.buttons().map((b) => (b.isEnabled() ? b.getPosition() : null));
    return nearestWholePixelNeighbour(this.spFocus.getPosition(), points, direction, this.focus.index);
  }

  /** The enabled word nearest to the marker, other than the focused one; -1 when none. */
  getCloserItem(): number {
    const m = this.spFocus.getPosition();
    let best = WHOLE_PIXEL_SEARCH_BOUND;
    let found = -1;
    this.buttons().forEach((b, i) => {
      if (!b.isEnabled() || i === this.focus.index) return;
      const d = Math.hypot(b.x - m.x, b.y - m.y);
      // The strict comparison gives a tie to the lower index.
      if (d < best) {
        best = d;
        found = i;
      }
    });
    return found;
  }

  highlightItem(i: number): void {
    const b = this.buttons()[i];
    if (!b) return;
    const rest = this.restScales[i] ?? 1;
    b.runAction(scaleTo(0.1, 0.9 * rest));
    // Sized from the resting scale, not the shrinking one, which leaves 10 on each side of the
    // word at rest.
    this.spFocus.setPreferredSize(b.width * rest + 20, b.height * rest + 20);
    this.spFocus.setVisible(true);
  }

  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.nextIteration();
  }

  protected override onIterationEnd(): void {
    this.menuOptions.setEnabled(false);
    this.setContinueShown(false);
    this.focus.clear();
    // Logs an omission for each position not yet scored: 6 words with 3 hits and 1 fail log two.
    for (let i = this.roundHits + this.roundFails; i < this.avaibleWordsCount; i++)
      this.stopEventTemporizer("O");
  }

  override generateResults(): void {
    this.numberOfNonTargets = 0;
    // Counted over all sentences: 12 words with 7 hits and 2 fails leave 3 omissions.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Reading1Test extends TestLayerScene<Reading1TestLayer> {
  protected createLayer(): Reading1TestLayer {
    return new Reading1TestLayer();
  }
}

/**
 * The layer's init reads this constant although it is declared below the class; that works because
 * init runs only after the module has loaded.
 */
export const READING1: TestDescription<Reading1Level> = {
  className: "Reading1Test",
  testId: READING1_TEST_ID,
  area: FUNCION_LENGUAJE,
  name: "Sentence ordering",
  texts: {
    pause: "Reading1_Description",
    instructions: ["Reading1_Instruction1"],
    voices: ["Reading1_audio1"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  levels: READING1_LEVELS,
  createScene: () => new Reading1Test(),
};
// Has to stay below the description, which does not exist before its declaration has run.
registerTest(READING1);
