// The family base of the tests that show items one at a time and then ask for them among word
// buttons (the word list, pictures and their names): the grid of word buttons with its key
// focus, the switch from the memorising phase to the choice, the choices, the continue button,
// the end of the choice and its scoring. A test gives its level row, its texts, what it shows
// while the user memorises and which words are right.
import {
  calcTypeComplex,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  OMISSION_KEY,
} from "../constants/constants";
import { Label, Menu, type MenuItem, MenuItemSprite, Node, Scale9Sprite } from "../engine";
import { GenericTestLayer } from "./GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "./keyFocus";
import { GridLayout } from "./widgets/gridLayout";
import { WordGridFocusLayout } from "./widgets/wordGridFocus";

/** Tag of the label inside a word button that holds the word judged. */
export const CHILD_WORD = 2000;
/** Tag of a word button's background box. */
export const CHILD_SPRITE = 8801;

/** What the family reads of a level row. */
export interface WordChoiceLevel {
  memorizedWordsCount: number;
  memorizePhaseTime: number;
  difTargets: number;
  avaibleWordsCount: number;
  gridWidth: number;
  gridHeight: number;
  avaibleTime: number;
}

/** The positive feedback voice above 60, the negative one otherwise. */
export function continueFeedbackVoice(layer: GenericTestLayer, score: number): void {
  if (score > 60) layer.launchPositiveVoice();
  else layer.launchNegativeVoice();
}

export abstract class WordChoiceTestLayer extends GenericTestLayer {
  abstract level: WordChoiceLevel;
  memorizeLayer!: Node;
  menuOptions!: Menu;
  buttons: MenuItemSprite[] = [];
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  grid!: GridLayout;

  /** The instruction and the voice that open the choice. */
  protected abstract readonly choiceTexts: { instruction: string; voice: string };

  /** Whether a button's word is one of the items shown. */
  protected abstract isTarget(word: string): boolean;

  /**
   * The focus frame, the memorising node and the hidden button menu; the key focus over the
   * buttons. Call after `useDescription` and `loadConfig`.
   */
  protected buildChoice(): void {
    const { width: W, height: H } = this.visibleSize;
    this.spFocus = new Scale9Sprite("box.png", undefined, { width: 100, height: 100 });
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.spFocus.setPosition(W / 2, H / 2);
    this.spFocus.setVisible(false);
    this.addChild(this.spFocus, 1);
    this.memorizeLayer = new Node();
    this.addChild(this.memorizeLayer, 2);
    this.menuOptions = new Menu();
    this.menuOptions.setPosition(0, 0);
    this.menuOptions.setVisible(false);
    this.addChild(this.menuOptions, 2);
    const { gridWidth, gridHeight, avaibleWordsCount } = this.level;
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new WordGridFocusLayout(gridWidth, gridHeight, avaibleWordsCount),
      continueFocus: continueFocusOf(this),
      accepts: () => this.menuOptions.isVisible() && this.menuOptions.isEnabled() && this.isIterationOpen(),
      positionOf: (i) => this.grid.centre(i),
      select: (i) => {
        const button = this.buttons[i];
        if (button?.isEnabled()) this.selectWordCallback(button);
      },
    });
  }

  /** The word grid: column by column, row 0 the lowest; hidden until the choice phase. */
  posElements(words: readonly string[]): void {
    const { width: W, height: H } = this.visibleSize;
    const { gridWidth: gw, gridHeight: gh, avaibleWordsCount } = this.level;
    this.focus.clear();
    this.menuOptions.removeAllChildren();
    this.buttons = [];
    const pitchX = W / (gw + 1);
    const pitchY = H / (gh + 2);
    this.grid = new GridLayout({
      columns: gw,
      rows: gh,
      pitchX,
      pitchY,
      edgeX: pitchX / 2,
      edgeY: pitchY / 2,
    });
    const bw = pitchX - 20;
    const bh = 120;
    this.spFocus.setContentSize(bw + 20, bh + 20);
    for (let k = 0; k < Math.min(avaibleWordsCount, words.length); k++) {
      const box = new Scale9Sprite("box.png", undefined, { width: bw, height: bh });
      box.setColor(NELVORA_COLOR_GREY_BOXES);
      box.setTag(CHILD_SPRITE);
      const label = new Label(words[k], NELVORA_FONT_02, 60, undefined, "center", "center");
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(bw / 2, bh / 2);
      this.fitLabelIntoRect(label, { width: bw, height: bh });
      box.addChild(label, 1, CHILD_WORD);
      const item = new MenuItemSprite(box, null, (sender) => this.selectWordCallback(sender));
      const p = this.grid.centre(k);
      item.setPosition(p.x, p.y);
      this.menuOptions.addChild(item);
      this.buttons.push(item);
    }
    this.menuOptions.setVisible(false);
  }

  /** The clock; in iteration 1 the end of the memorising phase starts the second voice. */
  override timer(dt: number): void {
    super.timer(dt);
    if (
      this.currentIteration === 1 &&
      this.isIterationOpen() &&
      this.playTime > this.level.memorizePhaseTime &&
      this.memorizeLayer.isVisible()
    ) {
      this.memorizeLayer.setVisible(false);
      this.setInstruction(this.choiceTexts.instruction);
      this.runAudio2(this.choiceTexts.voice, () => this.openChoice());
    }
  }

  /** The choice phase: the word grid, the continue button and the response clock. */
  openChoice(): void {
    this.menuOptions.setVisible(true);
    this.menuOptions.setEnabled(true);
    this.setContinueShown(true);
    this.rBottomButton.setEnabled(true);
    this.startEventTemporizer();
  }

  private boxOf(item: MenuItem): Scale9Sprite | null {
    const box = (item as MenuItemSprite).normalImage;
    return box instanceof Scale9Sprite ? box : null;
  }

  /** The word a button holds for judging. */
  wordOf(item: MenuItem): string {
    const label = this.boxOf(item)?.getChildByTag(CHILD_WORD);
    return label instanceof Label ? label.getString() : "";
  }

  selectWordCallback(item: MenuItem): void {
    if (!item.isEnabled() || !this.menuOptions.isEnabled() || !this.isIterationOpen()) return;
    const target = this.isTarget(this.wordOf(item));
    this.boxOf(item)?.setColor(target ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED);
    this.scoreAnswer(target);
    item.setEnabled(false);
    if (this.hits >= this.numberOfTargets) {
      const { gridWidth: gw, gridHeight: gh, difTargets } = this.level;
      if (this.fails < 0.6 * (gw * gh - difTargets)) this.launchPositiveVoice();
      else this.launchNegativeVoice();
      this.endChoice();
      return;
    }
    this.startEventTemporizer();
  }

  /** The continue button: a voice on the score so far, then the end of the choice. */
  override menuRightBottomCallback(): void {
    if (!this.menuOptions.isVisible() || !this.isIterationOpen()) return;
    continueFeedbackVoice(this, this.calculateResult(calcTypeComplex));
    this.endChoice();
  }

  private endChoice(): void {
    if (!this.endIterationOnce()) return;
    this.nextIteration();
  }

  /** The choice ends (last target, continue button or time limit): buttons and continue off. */
  protected override onIterationEnd(): void {
    this.menuOptions.setEnabled(false);
    this.rBottomButton.setEnabled(false);
    this.focus.clear();
    this.hideContinueFocus(null);
  }

  protected override answeringTime(): number {
    return this.playTime - this.level.memorizePhaseTime;
  }

  /**
   * Targets and non-targets per iteration times the iterations; the targets not chosen are
   * omissions, logged after the choices; the second voice comes off the effective time; the
   * complex score, not clamped; the effective time shared among the choices.
   */
  override generateResults(): void {
    this.numberOfTargets *= this.iterations;
    this.numberOfNonTargets *= this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits;
    for (let k = 0; k < this.omissionFails; k++) this.stopEventTemporizer(OMISSION_KEY);
    this.effectiveTime -= this.audio2Time;
    this.result = this.calculateResult(calcTypeComplex);
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}
