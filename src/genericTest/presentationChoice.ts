// The presentation-choice family: an iteration shows what is to be remembered, for a time or, in
// the mode that waits for the user, under the pulsing start banner until a touch or Enter; it
// hides it, asks its question by voice, and when the voice has ended opens a list of options with
// the continue button. A choice, the continue button or a time-out ends the choice once; a choice
// is followed by an uncounted pause, then the next iteration.
//
// A test of the family gives what is its own: its draws, its items and their layout, its texts,
// its time-out and its results, and the rules in which its flow differs
// (`PresentationChoiceRules`). The memorising phase, the question, the list focus over the
// options, the judging and the end of the choice are here.
import { NELVORA_COLOR_MAIN_GREEN, NELVORA_COLOR_MAIN_RED } from "../constants/constants";
import {
  type Color3,
  getEngine,
  type KeyName,
  Menu,
  type MenuItem,
  MenuItemSprite,
  type Node,
  type Scale9Sprite,
  TouchListener,
} from "../engine";
import { GenericTestLayer } from "./GenericTestLayer";
import { continueFocusOf, focusKeyOf, KeyFocusFrame } from "./keyFocus";
import { focusBoxMarker } from "./widgets/focusMarkers";
import { ListFocusLayout, type ListFocusSpec } from "./widgets/listFocus";

/** Where the flow of one test of the family differs from another's. */
export interface PresentationChoiceRules {
  /** The options as a list: the direction its index grows in, the arrow past its end to continue. */
  list: ListFocusSpec;
  /** The memorising phase takes its timed branch (the test's mode predicate); else it waits for the user. */
  timedPresentation(): boolean;
  /**
   * How the memorising phases stay out of the effective time: "each iteration", a phase off its
   * own iteration's answering time; "whole run", their sum in `realMemPhaseTime` (the timed sum
   * from set-up on), which the test's `generateResults` takes off.
   */
  memorisingTime: "each iteration" | "whole run";
  /** Seconds of the uncounted pause after a choice. */
  pause: number;
  /** A feedback voice after the sound of a choice, and a negative one with every omission. */
  feedbackVoices: boolean;
  /** "ACIERTO" or "ERROR" to the log with every choice. */
  logChoices: boolean;
  /**
   * The continue button shows the right option and pauses as a choice does; otherwise the next
   * iteration starts at once.
   */
  continueShowsAnswer: boolean;
}

export abstract class PresentationChoiceLayer extends GenericTestLayer {
  /** The menu of the options (and of whatever else of the test takes no touch of its own). */
  menuNumbers!: Menu;
  /** The option items in list order. */
  items: MenuItemSprite[] = [];
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;
  /** A memorising phase waits for the user. */
  presentationPhase = false;
  /** The memorising time kept out of the effective time (see `memorisingTime`). */
  realMemPhaseTime = 0;
  /** The options take a choice. */
  choiceOpen = false;
  private listLayout!: ListFocusLayout;

  protected abstract readonly rules: PresentationChoiceRules;

  /** Draws the iteration and shows what is to be remembered (its options may be laid out too). */
  protected abstract showPresentation(): void;
  /** Seconds of a timed memorising phase. */
  protected abstract presentationSeconds(): number;
  /** Hides what was remembered; `then` when it has gone (at once, or after the test's animation). */
  protected abstract hidePresentation(then: () => void): void;
  /** The question's instruction text and voice keys. */
  protected abstract questionKeys(): { instruction: string; voice: string };
  protected abstract isRightOption(item: MenuItemSprite): boolean;
  /** Colours a judged option. */
  protected abstract markOption(item: MenuItemSprite, colour: Color3): void;

  /** The question's voice has started: what else the test shows meanwhile. */
  protected questionAsked(): void {}
  /** The question's voice has ended: the test lays out what the choice shows, before it opens. */
  protected choiceOpens(): void {}
  /** The iteration is cleared: the test's own nodes go with the options. */
  protected clearShown(): void {}

  /**
   * The focus marker and list focus, the options' menu and the touch that ends a memorising
   * phase. Call it in `init` once the level is loaded.
   */
  protected setUpChoice(): void {
    const { width: W, height: H } = this.visibleSize;
    this.audio2Time = 0;
    this.spFocus = focusBoxMarker({ width: 100, height: 100 });
    this.spFocus.setPosition(W / 2, H / 2);
    this.addChild(this.spFocus, 1);
    this.listLayout = new ListFocusLayout(() => this.items.length, this.rules.list);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: this.listLayout,
      continueFocus: continueFocusOf(this),
      accepts: () => this.choiceOpen && this.isIterationOpen(),
      positionOf: (i) => this.items[i]?.getPosition() ?? { x: W / 2, y: H / 2 },
      select: (i) => {
        const item = this.items[i];
        if (item) this.menuItemPressedCallback(item);
      },
      onKey: (key) => this.onKeyPressed(key),
    });
    this.menuNumbers = new Menu();
    this.menuNumbers.setPosition(0, 0);
    this.addChild(this.menuNumbers, 2);
    this.touchListener = new TouchListener({ onTouchBegan: () => this.onTouchBegan() });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;
    const timedRun = this.rules.memorisingTime === "whole run" && this.rules.timedPresentation();
    this.realMemPhaseTime = timedRun ? this.presentationSeconds() * this.iterations : 0;
  }

  /** An option item of the menu, chosen by a touch or by Enter on its focus. */
  protected addOption(image: Node, x: number, y: number): MenuItemSprite {
    const item = new MenuItemSprite(image, null, (sender) => this.menuItemPressedCallback(sender));
    item.setPosition(x, y);
    this.menuNumbers.addChild(item);
    this.items.push(item);
    return item;
  }

  private get perIteration(): boolean {
    return this.rules.memorisingTime === "each iteration";
  }

  protected override prepareIteration(): void {
    this.items = [];
    this.choiceOpen = false;
    this.showPresentation();
    if (this.rules.timedPresentation()) {
      if (this.perIteration) this.realMemPhaseTime = this.presentationSeconds();
      this.runIterationStep(this.presentationSeconds(), () => this.endPresentation());
    } else {
      this.presentationPhase = true;
      if (this.perIteration) this.realMemPhaseTime = 0;
      this.showStartLabel();
    }
  }

  /** The user ends a memorising phase that waits (a touch anywhere, Enter). */
  finishPresentationPhase(): void {
    if (!this.presentationPhase || !this.isIterationOpen()) return;
    this.presentationPhase = false;
    this.hideStartLabel();
    if (this.perIteration) this.realMemPhaseTime = this.playTime;
    else this.realMemPhaseTime += this.playTime;
    this.endPresentation();
  }

  private endPresentation(): void {
    this.hidePresentation(() => this.askQuestion());
  }

  /** The question: its text and voice; the choice opens when the voice has ended. */
  private askQuestion(): void {
    const { instruction, voice } = this.questionKeys();
    this.setInstruction(instruction);
    this.runAudio2(voice, () => this.openChoice());
    this.questionAsked();
  }

  private openChoice(): void {
    this.menuNumbers.setVisible(true);
    this.menuNumbers.setEnabled(true);
    this.choiceOpen = true;
    this.choiceOpens();
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  /** No further answer in this iteration: options off, continue hidden, no focus. */
  private closeChoice(): void {
    this.menuNumbers.setEnabled(false);
    this.choiceOpen = false;
    this.setContinueShown(false);
    this.focus.clear();
  }

  private markRightOption(): void {
    const right = this.items.find((i) => this.isRightOption(i));
    if (right) this.markOption(right, NELVORA_COLOR_MAIN_GREEN);
  }

  menuItemPressedCallback(item: MenuItem): void {
    if (!this.choiceOpen || !this.menuNumbers.isEnabled() || !this.endIterationOnce()) return;
    this.closeChoice();
    const option = item as MenuItemSprite;
    const right = this.isRightOption(option);
    if (this.rules.logChoices) getEngine().log(right ? "ACIERTO" : "ERROR");
    if (right) {
      this.launchPositiveSound();
      if (this.rules.feedbackVoices) this.launchPositiveVoice();
      this.markOption(option, NELVORA_COLOR_MAIN_GREEN);
      this.logHit();
    } else {
      this.launchNegativeSound();
      if (this.rules.feedbackVoices) this.launchNegativeVoice();
      this.markOption(option, NELVORA_COLOR_MAIN_RED);
      this.markRightOption();
      this.logFail();
    }
    this.pauseThenNext();
  }

  override menuRightBottomCallback(): void {
    if (!this.choiceOpen || !this.endIterationOnce()) return;
    this.closeChoice();
    this.contOmision();
    if (this.rules.continueShowsAnswer) {
      this.markRightOption();
      this.pauseThenNext();
    } else {
      this.ocultarObjetos();
      this.nextIteration();
    }
  }

  /** The uncounted pause after a choice, then the next iteration. */
  private pauseThenNext(): void {
    this.uncountedPause(this.rules.pause, () => {
      this.ocultarObjetos();
      this.nextIteration();
    });
  }

  /** An omission: counted and logged without a time (with a negative voice where the rules say). */
  contOmision(): void {
    this.choiceOpen = false;
    this.focus.clear();
    this.logOmission();
    if (this.rules.feedbackVoices) this.launchNegativeVoice();
  }

  /** Clears the iteration: continue hidden, no focus, the options hidden and removed. */
  ocultarObjetos(): void {
    this.setContinueShown(false);
    this.focus.clear();
    this.menuNumbers.setVisible(false);
    this.menuNumbers.setEnabled(false);
    this.menuNumbers.removeAllChildren();
    this.items = [];
    this.clearShown();
  }

  onTouchBegan(): boolean {
    this.finishPresentationPhase();
    return false;
  }

  /** Enter ends a memorising phase that waits; otherwise the list focus, arrows across it aside. */
  onKeyPressed(key: KeyName): void {
    if (this.presentationPhase) {
      if (key === "ENTER") this.finishPresentationPhase();
      return;
    }
    const action = focusKeyOf(key);
    const across = action !== null && action !== "select" && !this.listLayout.alongAxis(action);
    if (across && !this.continueFocus.isVisible()) return;
    this.focus.onKeyPressed(key);
  }

  protected override answeringTime(): number {
    return this.perIteration ? this.playTime - this.realMemPhaseTime : this.playTime;
  }

  protected override prepareFinish(): void {
    this.ocultarObjetos();
  }
}
