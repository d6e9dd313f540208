// Sample box: the targets of a cancellation test, one slot each from the bottom up, each shown
// as its voice is spoken.
import { NELVORA_COLOR_GREY_BOXES, NELVORA_FONT_03 } from "../constants/constants";
import { easeIn, fadeIn, Label, Node, Scale9Sprite, type Size, scaleTo, spawn, type Vec2 } from "../engine";

/** Clear space between the sample box and the continue button below and the chances box above. */
export const SAMPLE_BOX_MARGIN = 5;

/** Origin and size of the sample box between the continue button and the chances box. */
export function sampleBoxFrame(W: number, H: number, titleHeight: number): { origin: Vec2; size: Size } {
  return {
    origin: { x: W - W / 8 - 10, y: H / 14 + 10 + SAMPLE_BOX_MARGIN },
    size: { width: W / 8, height: H - H / 14 - H / 5 - titleHeight - 10 - 2 * SAMPLE_BOX_MARGIN },
  };
}

/** Font size of a sample label in a slot of height s. */
export function sampleFontSize(slotHeight: number): number {
  return slotHeight > 180 ? 180 : 0.9 * slotHeight;
}

/** A layer with its origin at the lower left, holding a nine-slice background and the samples. */
export class SampleBox extends Node {
  readonly background: Scale9Sprite;
  /** The sample items in target order, the first at the bottom. */
  items: Node[] = [];

  constructor(width: number, height: number) {
    super();
    this.ignoreAnchor = true;
    this.setContentSize(width, height);
    this.background = new Scale9Sprite("box.png", undefined, { width, height });
    this.background.setPosition(width / 2, height / 2);
    this.addChild(this.background);
  }

  slotHeight(count: number): number {
    return this.height / Math.max(1, count);
  }

  /** Centre of slot i of count. */
  slotCentre(i: number, count: number): Vec2 {
    const s = this.slotHeight(count);
    return { x: this.width / 2, y: s / 2 + i * s };
  }

  /** Removes the samples. */
  clearItems(): void {
    for (const n of this.items) n.removeFromParent();
    this.items = [];
  }

  /** Places the nodes in their slots, fully transparent until shown. */
  setItems(nodes: Node[]): void {
    this.clearItems();
    nodes.forEach((n, i) => {
      n.setPosition(this.slotCentre(i, nodes.length));
      n.setOpacity(0);
      this.addChild(n, 1);
    });
    this.items = nodes;
  }

  /**
   * Text samples for setItems, centred both ways in a box of the box's width by one slot (a
   * wide letter such as "W" is wider than half the box at the largest size).
   */
  makeLabels(texts: string[]): Label[] {
    const s = this.slotHeight(texts.length);
    const labels = texts.map((t) => {
      const l = new Label(
        t,
        NELVORA_FONT_03,
        sampleFontSize(s),
        { width: this.width, height: s },
        "center",
        "center",
      );
      l.setColor(NELVORA_COLOR_GREY_BOXES);
      return l;
    });
    return labels;
  }

  /** Sample i appears: from scale 0.3 it fades in over 0.3 s while it grows to 1 over 0.5 s. */
  showItem(i: number): void {
    const n = this.items[i];
    if (!n) return;
    n.setScale(0.3);
    n.runAction(spawn(fadeIn(0.3), easeIn(scaleTo(0.5, 1), 0.3)));
  }
}
