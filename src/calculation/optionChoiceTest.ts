// The family of the calculation choices: per iteration a question and two to six answers in an
// option strip, a radial countdown that ends the iteration as an omission, the continue button to
// skip, and one event per iteration ("H", "F" or "O"). A test of the family draws its question
// (`buildQuestion`), shows it (`showTest`) and says how the strip and its panel leave (`leave`);
// it may change how the answered options are marked (`markAnswered`, `showRightSolution`).
import {
  calcTypeSimple,
  NELVORA_COLOR_MAIN_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_FONT_02,
} from "../constants/constants";
import { type Action, easeIn, getEngine, type MenuItem, moveTo, type Node } from "../engine";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { drawOptionSlots, OptionStrip } from "../genericTest/widgets/optionStrip";
import { RadialCountdown } from "../genericTest/widgets/radialCountdown";

/** Seconds from a response to the next iteration (kept out of the answering time). */
export const TIME_BETWEEN_ITERATIONS = 2;
/** Seconds of the slides and of the feedback moves. */
export const SLIDE_TIME = 0.5;
/** Rate of the slide-in (fast start, slow end) and of the leaving moves (slow start, fast end). */
export const SLIDE_IN_RATE = 0.3;
export const LEAVE_RATE = 10 / 3;
export const BOXES_Y_MARGIN = 10;
/** Size of the option labels. */
export const FONT_SIZE = 95;

export abstract class OptionChoiceTestLayer extends GenericTestLayer {
  numOptions = 2;
  /** The right answer. */
  valor = 0;
  /** The option texts in the order of their making: index 0 is the right one. */
  resultOptions: string[] = [];
  strip!: OptionStrip;
  countdown!: RadialCountdown;

  /** Draws the iteration's question and returns the option texts (index 0 the right one). */
  protected abstract buildQuestion(): string[];
  /** Puts the strip (and any panel) in place and starts the answer phase. */
  protected abstract showTest(): void;

  /** The bottom layout: the strip along the bottom left of the continue column, its panel above. */
  protected get bottomLayout() {
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const C = W / 8;
    return { W, H, T, C, stripW: W - C - 30, stripH: (H - T) / 4 };
  }

  /** The countdown panel heading the right-hand column above the continue button. */
  loadTimer(): RadialCountdown {
    const { W, H, T, C } = this.bottomLayout;
    const h = (H - T) / 4;
    const panel = new RadialCountdown({ width: C, height: h });
    panel.setPosition(W - 10 - C, H - T - 10 - h);
    this.addChild(panel, 2);
    this.countdown = panel;
    return panel;
  }

  /** The options strip along the bottom, parked below the screen. */
  protected buildBottomStrip(): void {
    const { stripW, stripH } = this.bottomLayout;
    this.strip = this.optionStrip(stripW, stripH, "row", NELVORA_FONT_02);
    this.strip.setPosition(0, -stripH);
    this.addChild(this.strip, 2);
  }

  protected optionStrip(width: number, height: number, axis: "row" | "column", font: string): OptionStrip {
    return new OptionStrip({
      layer: this,
      width,
      height,
      axis,
      font,
      fontSize: FONT_SIZE,
      fit: (label, size) => this.fitLabelIntoRect(label, size),
      onChoose: (item: MenuItem, slot: number) => this.onChoose(item, slot),
    });
  }

  get responseLabels() {
    return this.strip.labels;
  }

  get curFocusItem(): number {
    return this.strip.focusedSlot;
  }

  /** The option strip's choice: by touch, or Enter on the focused slot. */
  protected onChoose(_item: MenuItem, slot: number): void {
    this.menuItemPressedCallback(slot);
  }

  protected override prepareIteration(): void {
    this.strip.clearOptions();
    this.initElements();
  }

  /** The options of the next iteration, in the strip, hidden and disabled. */
  initElements(): void {
    // The expiry flag tells of the last iteration only.
    this.timeExpired = 0;
    this.strip.setEnabled(false);
    this.strip.clearFocus();
    this.resultOptions = this.buildQuestion();
    const slots = drawOptionSlots(this.resultOptions.length);
    const texts: string[] = new Array(this.resultOptions.length);
    slots.forEach((slot, option) => {
      texts[slot] = this.resultOptions[option];
    });
    this.strip.setOptions(texts, slots[0]);
    this.strip.menu.setVisible(false);
    this.strip.setEnabled(false);
    this.setContinueShown(false);
  }

  /** Shows the options and the continue button, open to answers, and starts the response clock. */
  protected openAnswers(): void {
    this.strip.menu.setVisible(true);
    this.strip.setEnabled(true);
    this.setContinueShown(true);
    this.rBottomButton.setEnabled(true);
    this.startEventTemporizer();
  }

  /** Whether the options take answers now. */
  isAnswering(): boolean {
    return this.isIterationOpen() && this.strip.isOpen();
  }

  override timer(dt: number): void {
    this.playTime += dt;
    if (!this.isAnswering()) return;
    this.countdown.showTimeLeft(this.playTime, this.avaibleTime);
    if (this.currentIteration > 0 && this.avaibleTime > 0 && this.playTime > this.avaibleTime) {
      this.onTimeOut();
    }
  }

  /** The countdown ran out: an omission; the right answer shows. */
  protected onTimeOut(): void {
    if (!this.endIterationOnce()) return;
    this.timeExpired = 1;
    this.closeAnswers();
    this.logOmission();
    this.showRightSolution();
    this.leave();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
  }

  menuItemPressedCallback(slot: number): void {
    if (!this.isAnswering() || !this.endIterationOnce()) return;
    this.strip.setEnabled(false);
    const engine = getEngine();
    if (slot === this.strip.rightSlot) {
      engine.log("ACIERTO");
      this.launchPositiveSound();
      this.strip.tintSlot(slot, NELVORA_COLOR_MAIN_GREEN);
      this.logHit();
      this.markAnswered(slot, true);
    } else {
      engine.log("ERROR");
      this.launchNegativeSound();
      this.strip.tintSlot(slot, NELVORA_COLOR_MAIN_RED);
      this.logFail();
      this.markAnswered(slot, false);
    }
    this.leave();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    this.rBottomButton.setEnabled(false);
  }

  /** A chosen option: the right one shows (the chosen one with it when wrong). */
  protected markAnswered(slot: number, right: boolean): void {
    this.showRightSolution();
    if (!right) this.raiseSlot(slot);
  }

  override menuRightBottomCallback(): void {
    if (!this.isAnswering() || !this.endIterationOnce()) return;
    this.closeAnswers();
    this.logOmission();
    this.showRightSolution();
    this.leave();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
  }

  private closeAnswers(): void {
    this.strip.setEnabled(false);
    this.rBottomButton.setEnabled(false);
  }

  /** The right option turns green and stays where it is on the screen while the strip leaves. */
  showRightSolution(): void {
    this.strip.tintSlot(this.strip.rightSlot, NELVORA_COLOR_MAIN_GREEN);
    this.raiseSlot(this.strip.rightSlot);
  }

  /** An option's item and label rise by the strip's height as the strip sinks by it. */
  protected raiseSlot(slot: number): void {
    const y = 1.5 * this.strip.height;
    for (const node of [this.strip.item(slot), this.strip.label(slot)]) {
      if (node) node.runAction(easeIn(moveTo(SLIDE_TIME, node.x, y), LEAVE_RATE));
    }
  }

  /** The strip and the question's panel leave after a response. */
  protected abstract leave(): void;

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    this.result = Math.max(0, this.calculateResult(calcTypeSimple));
    this.averageReactionTime = this.effectiveTime / this.numberOfTargets;
  }

  /** Moves a node over the slide time with the given rate. */
  protected slide(node: Node, x: number, y: number, rate: number): Action {
    return node.runAction(easeIn(moveTo(SLIDE_TIME, x, y), rate));
  }
}
