// The choice of names that ends the word-list and the pictures-and-names tests: a grid of name
// buttons (column by column, row 0 the lowest, some slots possibly empty) under a blue key-focus
// frame, the judgement of a pressed name, the end of the memorising phase with its second voice,
// the voices of the end and of the continue button, and the scoring of the choice.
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
import { Label, Menu, type MenuItem, MenuItemSprite, type Node, Scale9Sprite } from "../engine";
import type { GenericTestLayer } from "./GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "./keyFocus";
import { GridLayout } from "./widgets/gridLayout";
import { WordGridFocusLayout } from "./widgets/wordGridFocus";

/** Tag of the label that keeps a button's name for judging, and of the button's box. */
export const CHILD_WORD = 2000;
export const TAG_BUTTON_BG = 8801;
export const BUTTON_HEIGHT = 120;

export interface NameGridSize {
  gridWidth: number;
  gridHeight: number;
  /** Number of buttons (at most gridWidth x gridHeight). */
  avaibleWordsCount: number;
}

/** The name buttons: a menu on the layer, its focus frame behind it, and the key focus. */
export class NameButtonGrid {
  readonly spFocus: Scale9Sprite;
  readonly menu: Menu;
  readonly focus: KeyFocusFrame;
  buttons: MenuItemSprite[] = [];
  grid!: GridLayout;

  constructor(
    private readonly layer: GenericTestLayer,
    private readonly size: NameGridSize,
    private readonly onChoose: (item: MenuItem) => void,
    /** Nodes to add between the focus frame and the menu (z 2), such as the memorising layer. */
    between: readonly Node[] = [],
  ) {
    const { width: W, height: H } = layer.visibleSize;
    this.spFocus = new Scale9Sprite("box.png", undefined, { width: 100, height: 100 });
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.spFocus.setPosition(W / 2, H / 2);
    layer.addChild(this.spFocus, 1);
    for (const node of between) layer.addChild(node, 2);
    this.menu = new Menu();
    this.menu.setPosition(0, 0);
    this.menu.setVisible(false);
    layer.addChild(this.menu, 2);
    this.focus = new KeyFocusFrame({
      layer,
      marker: this.spFocus,
      layout: new WordGridFocusLayout(size.gridWidth, size.gridHeight, size.avaibleWordsCount),
      continueFocus: continueFocusOf(layer),
      accepts: () => this.isOpen(),
      positionOf: (i) => this.grid.centre(i),
      select: (i) => {
        const button = this.buttons[i];
        if (button?.isEnabled()) this.onChoose(button);
      },
    });
  }

  /** The choice is open: buttons shown and enabled, the iteration still taking answers. */
  isOpen(): boolean {
    return this.menu.isVisible() && this.menu.isEnabled() && this.layer.isIterationOpen();
  }

  /** Lays out one button per name (at most `avaibleWordsCount`), hidden. */
  layout(names: readonly string[]): void {
    const { width: W, height: H } = this.layer.visibleSize;
    const { gridWidth: gw, gridHeight: gh, avaibleWordsCount } = this.size;
    this.focus.clear();
    this.menu.removeAllChildren();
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
    const bh = BUTTON_HEIGHT;
    this.spFocus.setContentSize(bw + 20, bh + 20);
    for (let k = 0; k < Math.min(avaibleWordsCount, names.length); k++) {
      const box = new Scale9Sprite("box.png", undefined, { width: bw, height: bh });
      box.setColor(NELVORA_COLOR_GREY_BOXES);
      box.setTag(TAG_BUTTON_BG);
      const label = new Label(names[k], NELVORA_FONT_02, 60, undefined, "center", "center");
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(bw / 2, bh / 2);
      this.layer.fitLabelIntoRect(label, { width: bw, height: bh });
      box.addChild(label, 1, CHILD_WORD);
      const item = new MenuItemSprite(box, null, (sender) => this.onChoose(sender));
      const p = this.grid.centre(k);
      item.setPosition(p.x, p.y);
      this.menu.addChild(item);
      this.buttons.push(item);
    }
    this.menu.setVisible(false);
  }

  /** The choice phase: the buttons, the continue button and the response clock. */
  open(): void {
    this.menu.setVisible(true);
    this.menu.setEnabled(true);
    this.layer.setContinueShown(true);
    this.layer.rBottomButton.setEnabled(true);
    this.layer.startEventTemporizer();
  }

  /** The choice has ended: buttons, keys and continue no longer act; all stay on screen. */
  close(): void {
    this.menu.setEnabled(false);
    this.layer.rBottomButton.setEnabled(false);
    this.focus.clear();
    this.layer.hideContinueFocus(null);
  }

  private boxOf(item: MenuItem): Scale9Sprite | null {
    const box = (item as MenuItemSprite).normalImage;
    return box instanceof Scale9Sprite ? box : null;
  }

  /** The name a button keeps for judging. */
  nameOf(item: MenuItem): string {
    const label = this.boxOf(item)?.getChildByTag(CHILD_WORD);
    return label instanceof Label ? label.getString() : "";
  }

  /**
   * Judges a pressed button once: right when its name is one of `rightNames`; green or red, the
   * hit or fail logged with its sound, the button disabled. Null when it cannot be chosen now.
   */
  judge(item: MenuItem, rightNames: readonly string[]): boolean | null {
    if (!item.isEnabled() || !this.menu.isEnabled() || !this.layer.isIterationOpen()) return null;
    const right = rightNames.includes(this.nameOf(item));
    this.boxOf(item)?.setColor(right ? NELVORA_COLOR_MAIN_GREEN : NELVORA_COLOR_MAIN_RED);
    this.layer.scoreAnswer(right);
    item.setEnabled(false);
    return right;
  }
}

/**
 * In the first iteration, once `playTime` passes the memorising phase while its layer shows: the
 * layer hides, the instruction changes and the second voice plays, then `open` runs.
 */
export function endMemorizePhase(
  layer: GenericTestLayer,
  memorizeLayer: Node,
  memorizePhaseTime: number,
  instructionKey: string,
  voiceKey: string,
  open: () => void,
): void {
  if (
    layer.currentIteration === 1 &&
    layer.isIterationOpen() &&
    layer.playTime > memorizePhaseTime &&
    memorizeLayer.isVisible()
  ) {
    memorizeLayer.setVisible(false);
    layer.setInstruction(instructionKey);
    layer.runAudio2(voiceKey, open);
  }
}

/** The voice when every target is found: positive while fails stay under 60 % of the slots left. */
export function launchChoiceEndVoice(layer: GenericTestLayer, size: NameGridSize, difTargets: number): void {
  if (layer.fails < 0.6 * (size.gridWidth * size.gridHeight - difTargets)) layer.launchPositiveVoice();
  else layer.launchNegativeVoice();
}

/** The continue button's voice: positive when the complex score so far exceeds 60. */
export function launchContinueVoice(layer: GenericTestLayer): void {
  if (layer.calculateResult(calcTypeComplex) > 60) layer.launchPositiveVoice();
  else layer.launchNegativeVoice();
}

/**
 * The scoring of the choice: targets and non-targets (as set at init) times the iterations, one
 * omission logged per target not chosen, the second voice out of the time (never below 0), the complex result
 * unclamped, the time per choice.
 */
export function nameChoiceResults(layer: GenericTestLayer): void {
  layer.numberOfTargets *= layer.iterations;
  layer.numberOfNonTargets *= layer.iterations;
  layer.omissionFails = layer.numberOfTargets - layer.hits;
  for (let k = 0; k < layer.omissionFails; k++) layer.stopEventTemporizer(OMISSION_KEY);
  // The once-a-second clock can lag the voice's own time by up to a second: a choice left at
  // once after the voice would come out below 0.
  layer.effectiveTime = Math.max(0, layer.effectiveTime - layer.audio2Time);
  layer.result = layer.calculateResult(calcTypeComplex);
  layer.averageReactionTime = layer.averageAnswerTime(layer.hits + layer.fails);
}
