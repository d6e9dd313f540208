// Chances box: the number of wrong answers still allowed, under a caption, in a nine-slice box.
import {
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLACK,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
} from "../constants/constants";
import { DrawNode, Label, Scale9Sprite, type Size, type Vec2 } from "../engine";
import { getString } from "../staticMethods/staticMethods";
import { fitLabelIntoRect } from "./commonScreen";

/** Shrinks a label into a box (the test layer's `fitLabelIntoRect`). */
export type LabelFitter = (label: Label, box: Size) => void;

/** Centre of the chances box at the top right: its top touches the title bar, 10 px from the right. */
export function chancesBoxCentre(W: number, H: number, titleHeight: number): Vec2 {
  return { x: W - W / 16 - 10, y: H - titleHeight - H / 10 };
}

/** Caption size of the box unless its test gives its own. */
export const DEFAULT_CHANCES_CAPTION_SIZE = 30;

/** The box itself is the nine-slice "box.png"; caption, underline and number are its children. */
export class ChancesBox extends Scale9Sprite {
  readonly caption: Label;
  readonly underline: DrawNode;
  /** The number of chances left; empty until set. */
  readonly pLabelNumChances: Label;
  private readonly fit: LabelFitter | null;

  constructor(
    width: number,
    height: number,
    captionText: string,
    fit: LabelFitter | null = null,
    captionSize = DEFAULT_CHANCES_CAPTION_SIZE,
  ) {
    super("box.png", undefined, { width, height });
    this.fit = fit;
    this.caption = new Label(captionText, NELVORA_FONT_03, captionSize);
    this.caption.setColor(NELVORA_COLOR_BLACK);
    this.caption.setPosition(width / 2, height - 40);
    this.addChild(this.caption, 1);

    this.pLabelNumChances = new Label("", NELVORA_FONT_02, 90);
    this.pLabelNumChances.setColor(NELVORA_BOXES_FONT_COLOR);
    this.pLabelNumChances.setPosition(width / 2, height / 2 - 20);
    this.addChild(this.pLabelNumChances, 1);

    this.underline = new DrawNode();
    this.underline.drawLine(
      { x: 20, y: height - 60 },
      { x: width - 20, y: height - 60 },
      2,
      NELVORA_COLOR_BLACK,
    );
    this.addChild(this.underline, 2);
    this.fitLabels();
  }

  /** Shows n chances left. */
  setChances(n: number): void {
    this.pLabelNumChances.setString(String(n));
    this.fitLabels();
  }

  /** The number as shown ("" before the first setChances). */
  getChancesText(): string {
    return this.pLabelNumChances.getString();
  }

  private fitLabels(): void {
    if (!this.fit) return;
    const box = { width: this.width - 30, height: this.height };
    // Fit from scale 1 each time, so that a new number is not shrunk twice.
    for (const label of [this.caption, this.pLabelNumChances]) {
      label.setScale(1);
      this.fit(label, box);
    }
  }
}

/** The chances box of a W × H screen: W / 8 by H / 5, captioned "chances", labels fitted. */
export function createChancesBox(W: number, H: number): ChancesBox {
  return new ChancesBox(W / 8, H / 5, getString("chances") ?? "", fitLabelIntoRect);
}
