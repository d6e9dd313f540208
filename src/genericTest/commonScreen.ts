// The common screen of every test layer: background, watermark, title bar with the instruction
// label and the pause button, the continue button with its focus frame, the start banner and
// the pause menu. `CommonScreenLayer` holds it and its services; the test layer extends it.
import {
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_03,
} from "../constants/constants";
import {
  fadeTo,
  getEngine,
  type KeyboardListener,
  type KeyName,
  Label,
  Layer,
  LayerColor,
  Menu,
  type MenuItem,
  MenuItemImage,
  MenuItemSprite,
  type Node,
  repeatForever,
  Scale9Sprite,
  type Size,
  Sprite,
  sequence,
  type TouchListener,
} from "../engine";
import { type ResPathKey, res } from "../resource/resource";
import { getString } from "../staticMethods/staticMethods";
import {
  buildPauseMenu,
  closePauseMenu,
  openPauseMenu,
  type PauseMenuHost,
  pauseMenuKey,
  quitFromPause,
  resumeAfterPause,
  togglePausePeek,
} from "./pauseMenu";

const textOf = (key: string): string => getString(key) ?? "";

/** How much larger than the continue button its focus frame is, on each axis. */
export const CONTINUE_FOCUS_GROWTH = 12;

/** Builds the common screen on a test layer (its `initUICommons`), the pause menu aside. */
function buildCommonScreen(layer: CommonScreenLayer): void {
  const engine = getEngine();
  engine.frames.addSpriteFramesWithFile(res.UICommons_plist);
  engine.frames.addSpriteFramesWithFile(res.libraryScale9Fake_plist);
  const size = engine.director.getVisibleSize();
  const origin = engine.director.getVisibleOrigin();
  layer.visibleSize = { width: size.width, height: size.height };
  const W = size.width;
  const H = size.height;

  layer.genericBackground = new LayerColor({ r: 240, g: 240, b: 240, a: 255 }, W, H);
  layer.genericBackground.setPosition(origin.x, origin.y);
  layer.addChild(layer.genericBackground, 0);

  const mark = new Sprite("marca_agua.png");
  mark.setColor(NELVORA_BOXES_FONT_COLOR);
  mark.setScale(1.5);
  mark.setOpacity(30);
  mark.setPosition(W - mark.width * 1.5 * 0.75, mark.height * 1.5 * (5 / 8));
  layer.spWaterMark = mark;
  layer.addChild(mark, 0);

  const title = new Sprite("title.png");
  if (title.width > 0) title.setScaleX((title.width + 4) / title.width);
  title.setPosition(origin.x + title.width / 2, origin.y + H - title.height / 2);
  layer.titleBackground = title;
  layer.addChild(title, 1);
  const titleWidth = title.width * title.scaleX;

  layer.pLabelInstructions = new Label(
    "",
    NELVORA_FONT_03,
    INSTRUCTION_FONT_SIZE,
    { width: titleWidth - 400, height: title.height },
    "left",
    "center",
  );
  layer.pLabelInstructions.setColor(NELVORA_COLOR_WHITE);
  layer.pLabelInstructions.setPosition(title.x, title.y);
  layer.addChild(layer.pLabelInstructions, 2);

  const buttonW = W / 8;
  const buttonH = H / 14;
  const buttonX = W - W / 16 - 10;
  const buttonY = H / 28 + 10;

  // The frame grows round the button by less than the button's 10 px from the screen edges,
  // so that it is never cut by them.
  layer.continueFocus = new Scale9Sprite("box.png", undefined, {
    width: buttonW + CONTINUE_FOCUS_GROWTH,
    height: buttonH + CONTINUE_FOCUS_GROWTH,
  });
  layer.continueFocus.setColor(NELVORA_COLOR_BLUE);
  layer.continueFocus.setPosition(buttonX, buttonY);
  layer.continueFocus.setVisible(false);
  layer.addChild(layer.continueFocus, 9);

  const box = new Scale9Sprite("box.png", undefined, { width: buttonW, height: buttonH });
  box.setColor(NELVORA_COLOR_MAIN_RED);
  layer.rBottomButton = new MenuItemSprite(box, null, (s) => layer.menuRightBottomCallback(s));
  layer.rBottomButton.setPosition(buttonX, buttonY);
  layer.rBottomButton.setVisible(false);

  layer.btPause = new MenuItemImage("btPauseOff.png", null, (s) => layer.menuPauseCallback(s));
  layer.btPause.setScale(0.8);
  layer.btPause.setPosition(titleWidth - layer.btPause.width / 2, title.y + 5);

  const buttons = new Menu(layer.rBottomButton, layer.btPause);
  buttons.setPosition(0, 0);
  layer.addChild(buttons, 10);

  layer.pLabelNext = new Label(textOf("continuar"), NELVORA_FONT_03, 42);
  layer.pLabelNext.setColor(NELVORA_COLOR_WHITE);
  layer.pLabelNext.setPosition(buttonX, buttonY);
  layer.pLabelNext.setVisible(false);
  fitLabelIntoRect(layer.pLabelNext, { width: buttonW - 20, height: buttonH });
  layer.addChild(layer.pLabelNext, 11);

  layer.startLayer = new LayerColor(NELVORA_COLOR_MAIN_RED, W / 2, H / 10);
  layer.startLayer.setCascadeOpacityEnabled(true);
  layer.startLayer.setOpacity(0);
  layer.startLayer.setPosition(W / 4, 10);
  const tap = new Label(
    textOf("tap_to_continue"),
    NELVORA_FONT_03,
    40,
    { width: W / 2 - 20, height: H / 10 - 20 },
    "center",
    "center",
  );
  tap.setColor(NELVORA_COLOR_WHITE);
  tap.setPosition(W / 4, H / 20);
  layer.startLayer.addChild(tap);
  layer.addChild(layer.startLayer, 100);
}

/** Font size of the instruction label in the title bar. */
export const INSTRUCTION_FONT_SIZE = 42;
/** The smallest size a long instruction is set in to keep clear of the bar's edges. */
export const INSTRUCTION_MIN_FONT_SIZE = 34;
/** Clear space a text in the title bar keeps from the bar's top and bottom. */
export const INSTRUCTION_MARGIN = 12;

/**
 * Sets the instruction label's text at its size or, when it takes more than one line there, on
 * one line at the largest smaller size that holds it (down to INSTRUCTION_MIN_FONT_SIZE); a text
 * too long for that keeps the largest size at which its lines leave INSTRUCTION_MARGIN above and
 * below them in the title bar.
 */
export function setFittedInstruction(layer: CommonScreenLayer, text: string): void {
  const label = layer.pLabelInstructions;
  const setSize = (size: number) => label.setFont(label.fontName, size);
  setSize(INSTRUCTION_FONT_SIZE);
  label.setString(text);
  if (label.lines.length <= 1) return;
  for (let size = INSTRUCTION_FONT_SIZE - 1; size >= INSTRUCTION_MIN_FONT_SIZE; size--) {
    setSize(size);
    if (label.lines.length <= 1) return;
  }
  const room = layer.titleBackground.height - 2 * INSTRUCTION_MARGIN;
  for (let size = INSTRUCTION_FONT_SIZE; size > INSTRUCTION_MIN_FONT_SIZE; size--) {
    setSize(size);
    // The lines' boxes, centred in the bar, hold their glyphs (accents and descenders included).
    if (label.lines.length * label.getLineHeight() <= room) return;
  }
  setSize(INSTRUCTION_MIN_FONT_SIZE);
}

/** Space kept between the start banner and the test's content above it. */
export const BANNER_CLEARANCE = 10;

/**
 * The lowest height a test's content keeps above the start banner where the common screen puts
 * it (screens that show content while the banner waits stand above this line).
 */
export function aboveStartBanner(layer: CommonScreenLayer): number {
  return layer.startLayer.y + layer.startLayer.height + BANNER_CLEARANCE;
}

/** Labels of one row, fitted one by one, all set to the smallest scale any of them took. */
export function fitLabelsToOneSize(labels: readonly Label[]): void {
  const scale = Math.min(1, ...labels.map((l) => l.scaleX));
  for (const l of labels) l.setScale(scale);
}

/** Shrinks a label of more than one character uniformly to fit 95 % of a box. */
export function fitLabelIntoRect(label: Label, size: Size): void {
  if (size.width === 0 || size.height === 0) return;
  const { width: w, height: h } = label.getContentSize();
  const maxW = 0.95 * size.width;
  const maxH = 0.95 * size.height;
  if (h <= maxH && w <= maxW) return;
  if ([...label.getString()].length <= 1) return;
  const factor = Math.min(maxW / w, maxH / h);
  label.setScaleXY(label.scaleX * factor, label.scaleY * factor);
}

/**
 * The common screen's furniture and its services, under the names the tests use; the pause
 * menu's template operations (`menuPauseCallback`, `menuResumeCallback`, ...) that a test may
 * override, and the continue action `menuRightBottomCallback` that a test showing the continue
 * button overrides.
 */
export class CommonScreenLayer extends Layer implements PauseMenuHost {
  genericBackground!: LayerColor;
  titleBackground!: Sprite;
  pLabelInstructions!: Label;
  rBottomButton!: MenuItemSprite;
  pLabelNext!: Label;
  btPause!: MenuItemImage;
  startLayer!: LayerColor;
  layerPause!: LayerColor;
  menuPause!: Layer;
  pauseDescText!: Label;
  pauseTouchListener!: TouchListener;
  visibleSize: Size = { width: 0, height: 0 };
  statePauseLayer = true;
  btMoveMenu1!: MenuItemImage;
  btMoveMenu2!: MenuItemImage;
  changeShowpause!: Menu;
  spWaterMark!: Sprite;
  continueFocus!: Scale9Sprite;
  genericKeyListener!: KeyboardListener;
  curFocusOption = 0;
  btQuit!: MenuItemSprite;
  btResume!: MenuItemSprite;
  spPauseFocus!: Scale9Sprite;
  /** The pause menu is shrinking away (see pauseMenu.ts). */
  pauseClosing = false;
  /** The test's nodes that the open pause menu holds (see pauseMenu.ts). */
  heldByPause: Node[] = [];

  initUICommons(): void {
    buildCommonScreen(this);
    buildPauseMenu(this, this.visibleSize.width, this.visibleSize.height);
    this.curFocusOption = -1;
  }

  /** Sheets that loadSheets could not load (the frame cache logs why). */
  unloadedSheets: string[] = [];

  /** Loads sprite sheets by their res keys. */
  loadSheets(...keys: readonly ResPathKey[]): void {
    const frames = getEngine().frames;
    for (const key of keys) {
      if (!frames.addSpriteFramesWithFile(res[key]) && !this.unloadedSheets.includes(res[key]))
        this.unloadedSheets.push(res[key]);
    }
  }

  /** The path of a res file by its key. */
  resPath(key: ResPathKey): string {
    return res[key];
  }

  /** Height of the title bar as drawn. */
  titleHeight(): number {
    return this.titleBackground.height * this.titleBackground.scaleY;
  }

  /** The instruction label shows the text of a key ("" when it has none). */
  setInstruction(key: string): void {
    setFittedInstruction(this, getString(key) ?? "");
  }

  /** Shows or hides the continue button with its label; its focus frame never outlives it. */
  setContinueShown(shown: boolean): void {
    this.rBottomButton.setVisible(shown);
    this.pLabelNext.setVisible(shown);
    if (!shown) this.continueFocus.setVisible(false);
  }

  setPauseEnabled(enabled: boolean): void {
    this.btPause.setEnabled(enabled);
  }

  setPauseText(text: string): void {
    this.pauseDescText.setString(text);
  }

  /** Shrinks a label of more than one character uniformly to fit 95 % of a box. */
  fitLabelIntoRect(label: Label, size: Size): void {
    fitLabelIntoRect(label, size);
  }

  showStartLabel(): void {
    this.startLayer.stopAllActions();
    this.startLayer.runAction(repeatForever(sequence(fadeTo(1, 255), fadeTo(1, 170))));
  }

  hideStartLabel(): void {
    this.startLayer.stopAllActions();
    this.startLayer.runAction(fadeTo(0.5, 0));
  }

  showContinueFocus(curFocus?: Node | null): void {
    curFocus?.setVisible(false);
    this.continueFocus.setVisible(true);
  }

  hideContinueFocus(focusToShow?: Node | null): void {
    this.continueFocus.setVisible(false);
    focusToShow?.setVisible(true);
  }

  menuRightBottomCallback(_sender: MenuItem | null): void {}

  // ---------- pause menu (pauseMenu.ts) ----------

  menuPauseCallback(_sender: MenuItem | null): void {
    openPauseMenu(this);
  }

  menuResumeCallback(_sender: MenuItem | null): void {
    closePauseMenu(this);
  }

  resumeFromPause(): void {
    resumeAfterPause(this);
  }

  changeShowPause(): void {
    togglePausePeek(this);
  }

  onPauseKeyPressed(key: KeyName, _event: unknown): void {
    pauseMenuKey(this, key);
  }

  /** Leaves the session from the pause menu: no result record, the adaptive level untouched. */
  menuCloseCallback(_sender: MenuItem | null): void {
    quitFromPause(this);
  }
}
