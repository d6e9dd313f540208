// The screen shown while the preload list loads: a progress bar and its percentage.
import { NELVORA_COLOR_GREY_BOXES, NELVORA_COLOR_MAIN_RED, NELVORA_FONT_03 } from "../constants/constants";
import { DrawNode, getEngine, Label, LayerColor, Scene } from "../engine";

/**
 * The bar is drawn in its node's own coordinates, centred on the origin, so these sizes give x
 * from -480 to 480 and y from -20 to 20.
 */
const BAR_WIDTH = 960;
const BAR_HEIGHT = 40;

export class LoadingScene extends Scene {
  readonly bar = new DrawNode();
  readonly label: Label;
  /** 0 to 100. */
  percent = 0;

  constructor() {
    super();
    const { width: W, height: H } = getEngine().director.getVisibleSize();
    this.addChild(new LayerColor({ r: 240, g: 240, b: 240, a: 255 }, W, H));
    this.bar.setPosition(W / 2, H / 2);
    this.addChild(this.bar);
    this.label = new Label("0 %", NELVORA_FONT_03, 50);
    this.label.setColor(NELVORA_COLOR_GREY_BOXES);
    this.label.setPosition(W / 2, H / 2 - BAR_HEIGHT * 2);
    this.addChild(this.label);
    // Must follow the creation of the label, because setProgress writes its text as well as
    // redrawing the bar.
    this.setProgress(0, 0);
  }

  /** Shows done of total files loaded; no files counts as complete. */
  setProgress(done: number, total: number): void {
    // Rounds down, so 100 appears only once done reaches total: 2 of 3 files give 66, and the fill
    // then ends at x = -480 + 633.6 = 153.6.
    this.percent = total > 0 ? Math.min(100, Math.max(0, Math.floor((done / total) * 100))) : 100;
    const x0 = -BAR_WIDTH / 2;
    const y0 = -BAR_HEIGHT / 2;
    this.bar.clear();
    this.bar.drawRect(
      { x: x0, y: y0 },
      { x: x0 + (BAR_WIDTH * this.percent) / 100, y: -y0 },
      NELVORA_COLOR_MAIN_RED,
    );
    // Drawn after the fill so that the grey frame lies over its edges; it spans the full width
    // whatever the percentage.
    this.bar.drawRect({ x: x0, y: y0 }, { x: -x0, y: -y0 }, null, 3, NELVORA_COLOR_GREY_BOXES);
    this.label.setString(`${this.percent} %`);
  }
}
