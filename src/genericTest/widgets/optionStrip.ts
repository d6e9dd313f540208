// Option strip: two to six answers side by side in a row (slot 0 at the left) or stacked in a
// column (slot 0 at the bottom), answered by a touch on an option or with the keys (the list focus
// along the strip, Enter to choose). The strip shows and reports; the test's response sequence
// (tints, moves, counts) runs in `onChoose`.
import { NELVORA_COLOR_BLUE, NELVORA_COLOR_GREY_BOXES, NELVORA_COLOR_WHITE } from "../../constants/constants";
import {
  type Color3,
  Label,
  Menu,
  type MenuItem,
  MenuItemSprite,
  Node,
  randomInt,
  Scale9Sprite,
  type Size,
  tintTo,
  type Vec2,
} from "../../engine";
import { type ContinueFocusControl, KeyFocusFrame } from "../keyFocus";
import { GridLayout } from "./gridLayout";
import { ListFocusLayout } from "./listFocus";

/** Tag of the right option's item and label; a wrong option in slot k carries 100 + k. */
export const RIGHT_OPTION_TAG = 1;
export const WRONG_OPTION_TAG_BASE = 100;
/** Margin of an option box inside its slot, on each side. */
export const OPTION_BOX_MARGIN = 10;
/** Seconds of the tint of a judged option. */
export const OPTION_TINT_TIME = 0.5;

/**
 * The slot of each option, the right one (option 0) first: each option in turn draws a slot
 * uniformly among all slots, again while that slot is taken.
 */
export function drawOptionSlots(count: number): number[] {
  const taken = new Array<boolean>(count).fill(false);
  const slots: number[] = [];
  for (let i = 0; i < count; i++) {
    let slot = randomInt(count);
    while (taken[slot]) slot = randomInt(count);
    taken[slot] = true;
    slots.push(slot);
  }
  return slots;
}

export interface OptionStripOptions {
  /** The test layer: the key listener is registered on it, so the pause holds it. */
  layer: Node;
  width: number;
  height: number;
  axis: "row" | "column";
  /** Font and size of the option labels (white, centred, fitted to their boxes). */
  font: string;
  fontSize: number;
  /** Fits a label into a size (the base layer's `fitLabelIntoRect`). */
  fit(label: Label, size: Size): void;
  /** A choice by touch or Enter: the chosen item and its slot (`menuItemPressedCallback`). */
  onChoose(item: MenuItem, slot: number): void;
  /** A nine-slice "box.png" fills the strip (default true). */
  background?: boolean;
}

/** The strip node (anchor at its lower-left corner): background, focus frame, menu, labels. */
export class OptionStrip extends Node {
  readonly background: Scale9Sprite | null = null;
  /** The key-focus frame: a blue box of one slot's size, hidden until the first arrow. */
  readonly spFocus: Scale9Sprite;
  /** The option menu (`menuSolutions`), its origin at the strip's origin. */
  readonly menu: Menu;
  readonly focus: KeyFocusFrame;
  /** The option items and labels by slot (`responseLabels`). */
  items: MenuItemSprite[] = [];
  labels: Label[] = [];
  rightSlot = -1;
  private slots: GridLayout;
  private readonly opts: OptionStripOptions;

  constructor(opts: OptionStripOptions) {
    super();
    this.opts = opts;
    this.setContentSize(opts.width, opts.height);
    this.slots = this.slotGrid(1);
    if (opts.background ?? true) {
      this.background = new Scale9Sprite("box.png", undefined, { width: opts.width, height: opts.height });
      this.background.setPosition(opts.width / 2, opts.height / 2);
      this.addChild(this.background);
    }
    this.spFocus = new Scale9Sprite("box.png");
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.addChild(this.spFocus);
    this.menu = new Menu();
    this.menu.setPosition(0, 0);
    this.menu.setEnabled(false);
    this.addChild(this.menu);
    const never: ContinueFocusControl = {
      isShown: () => false,
      show: () => {},
      hide: () => {},
      press: () => {},
    };
    this.focus = new KeyFocusFrame({
      layer: opts.layer,
      marker: this.spFocus,
      layout: new ListFocusLayout(() => this.items.length, {
        grows: opts.axis === "row" ? "right" : "up",
        continueEnd: null,
      }),
      continueFocus: never,
      accepts: () => this.isOpen(),
      positionOf: (slot) => this.slotCentre(slot),
      select: (slot) => {
        this.spFocus.setVisible(false);
        this.items[slot]?.activate();
      },
    });
  }

  get count(): number {
    return this.items.length;
  }

  /** Size of one slot. */
  slotSize(): Size {
    return { width: this.slots.pitchX, height: this.slots.pitchY };
  }

  /** Centre of a slot in the strip's coordinates. */
  slotCentre(slot: number): Vec2 {
    return this.slots.centre(slot);
  }

  /**
   * Lays out new options, one text per slot, the right answer in `rightSlot`; the old ones go.
   * The menu stays disabled and the focus cleared until the test opens the strip.
   */
  setOptions(texts: readonly string[], rightSlot: number): void {
    this.clearOptions();
    const n = texts.length;
    this.slots = this.slotGrid(n);
    const slot = this.slotSize();
    const box = { width: slot.width - 2 * OPTION_BOX_MARGIN, height: slot.height - 2 * OPTION_BOX_MARGIN };
    this.rightSlot = rightSlot;
    texts.forEach((text, k) => {
      const tag = k === rightSlot ? RIGHT_OPTION_TAG : WRONG_OPTION_TAG_BASE + k;
      const image = new Scale9Sprite("box.png", undefined, box);
      image.setColor(NELVORA_COLOR_GREY_BOXES);
      const item = new MenuItemSprite(image, null, (sender) => this.opts.onChoose(sender, k));
      const c = this.slotCentre(k);
      item.setPosition(c.x, c.y);
      item.setTag(tag);
      this.menu.addChild(item);
      this.items.push(item);
      const label = new Label(text, this.opts.font, this.opts.fontSize);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(c.x, c.y);
      label.setTag(tag);
      this.opts.fit(label, box);
      this.addChild(label);
      this.labels.push(label);
    });
    this.spFocus.setPreferredSize(slot.width, slot.height);
  }

  /** Empties the menu and removes the labels. */
  clearOptions(): void {
    this.menu.removeAllChildren();
    for (const label of this.labels) label.removeFromParent();
    this.items = [];
    this.labels = [];
    this.rightSlot = -1;
    this.menu.setEnabled(false);
    this.focus.clear();
  }

  /** Options take touches and keys (true) or neither (false). */
  setEnabled(on: boolean): void {
    this.menu.setEnabled(on);
  }

  /** The strip takes answers: shown, its menu shown and enabled. */
  isOpen(): boolean {
    return this.isVisibleInTree() && this.menu.isVisible() && this.menu.isEnabled();
  }

  /** No slot focused, frame hidden (at the start of every iteration). */
  clearFocus(): void {
    this.focus.clear();
  }

  get focusedSlot(): number {
    return this.focus.index;
  }

  item(slot: number): MenuItemSprite | undefined {
    return this.items[slot];
  }

  label(slot: number): Label | undefined {
    return this.labels[slot];
  }

  rightItem(): MenuItemSprite | undefined {
    return this.items[this.rightSlot];
  }

  rightLabel(): Label | undefined {
    return this.labels[this.rightSlot];
  }

  /**
   * Tints a slot's box to a colour (green for right, red for wrong) over 0.5 s. The box image
   * takes the colour itself, so that it shows that colour and not its product with the grey.
   */
  tintSlot(slot: number, colour: Color3, time = OPTION_TINT_TIME): void {
    this.items[slot]?.normalImage.runAction(tintTo(time, colour.r, colour.g, colour.b));
  }

  private slotGrid(n: number): GridLayout {
    const { width, height, axis } = this.opts;
    const count = Math.max(1, n);
    return axis === "row"
      ? GridLayout.inArea(0, 0, width, height, count, 1)
      : GridLayout.inArea(0, 0, width, height, 1, count);
  }
}
