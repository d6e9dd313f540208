// The pause menu of a test layer: the veil, the panel with its exit and resume buttons, the
// arrows that slide the panel aside to peek at the test, and their keys.
import {
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
} from "../constants/constants";
import {
  callFunc,
  easeBackIn,
  easeIn,
  easeOut,
  getEngine,
  KeyboardListener,
  type KeyName,
  Label,
  Layer,
  LayerColor,
  Menu,
  type MenuItem,
  MenuItemImage,
  MenuItemSprite,
  moveTo,
  type Node,
  rotateBy,
  rotateTo,
  Scale9Sprite,
  scaleTo,
  sequence,
  TouchListener,
} from "../engine";
import { closeExercise, getString } from "../staticMethods/staticMethods";
import { framedScale9 } from "./widgets/framedSprite";

const textOf = (key: string): string => getString(key) ?? "";

/** What the pause menu builds on and drives: the test layer's pause furniture and operations. */
export interface PauseMenuHost extends Layer {
  visibleSize: { width: number; height: number };
  btPause: MenuItemImage;
  layerPause: LayerColor;
  menuPause: Layer;
  pauseDescText: Label;
  pauseTouchListener: TouchListener;
  statePauseLayer: boolean;
  btMoveMenu1: MenuItemImage;
  btMoveMenu2: MenuItemImage;
  changeShowpause: Menu;
  genericKeyListener: KeyboardListener;
  curFocusOption: number;
  btQuit: MenuItemSprite;
  btResume: MenuItemSprite;
  spPauseFocus: Scale9Sprite;
  pauseClosing: boolean;
  heldByPause: Node[];
  menuPauseCallback(sender: MenuItem | null): void;
  menuResumeCallback(sender: MenuItem | null): void;
  menuCloseCallback(sender: MenuItem | null): void;
  resumeFromPause(): void;
  changeShowPause(): void;
  onPauseKeyPressed(key: KeyName, event: unknown): void;
}

/** Text key of the pause text shown until the test sets its own description. */
export const PAUSE_DEFAULT_KEY = "pause_default";
export const PAUSE_VEIL_OPACITY = 200;

/** Builds the pause menu on a test layer of the given visible size; hidden. */
export function buildPauseMenu(layer: PauseMenuHost, W: number, H: number): void {
  layer.layerPause = new LayerColor({ r: 166, g: 166, b: 166, a: PAUSE_VEIL_OPACITY }, W, H);
  layer.layerPause.setVisible(false);
  layer.addChild(layer.layerPause, 100);

  layer.menuPause = new Layer();
  layer.menuPause.setPosition(W / 2, H / 2);
  layer.menuPause.setVisible(false);
  layer.addChild(layer.menuPause, 101);

  const pw = (3 * W) / 4;
  const ph = (4 * H) / 10;
  const panel = framedScale9("grayBackground.9.png", { width: pw, height: ph });
  panel.setPosition(0, 0);
  layer.menuPause.addChild(panel);

  layer.pauseDescText = new Label(
    textOf(PAUSE_DEFAULT_KEY),
    NELVORA_FONT_02,
    45,
    { width: pw - 100, height: ph - 50 },
    "left",
    "center",
  );
  layer.pauseDescText.setPosition(pw / 2, ph / 2);
  panel.addChild(layer.pauseDescText);

  const pauseButton = (tint: typeof NELVORA_COLOR_WHITE, key: string, labelColor: typeof tint, x: number) => {
    const face = new Scale9Sprite("box.png", undefined, { width: pw / 3, height: 100 });
    face.setColor(tint);
    const item = new MenuItemSprite(face, null);
    const label = new Label(textOf(key), NELVORA_FONT_03, 50);
    label.setColor(labelColor);
    label.setPosition(item.width / 2, item.height / 2);
    item.addChild(label, 1);
    item.setPosition(x, -75);
    return item;
  };
  layer.btQuit = pauseButton(NELVORA_COLOR_MAIN_RED, "exit_pause", NELVORA_COLOR_WHITE, pw / 4);
  layer.btQuit.setCallback((s) => layer.menuCloseCallback(s));
  layer.btResume = pauseButton(NELVORA_COLOR_WHITE, "continuar", NELVORA_COLOR_MAIN_RED, (3 * pw) / 4);
  layer.btResume.setCallback((s) => layer.menuResumeCallback(s));

  layer.spPauseFocus = new Scale9Sprite("box.png");
  layer.spPauseFocus.setColor(NELVORA_COLOR_BLUE);
  layer.spPauseFocus.setVisible(false);
  panel.addChild(layer.spPauseFocus);
  const pauseButtons = new Menu(layer.btQuit, layer.btResume);
  pauseButtons.setPosition(0, 0);
  panel.addChild(pauseButtons);

  layer.btMoveMenu1 = new MenuItemImage("movePauseArrow.png", null, () => layer.changeShowPause());
  layer.btMoveMenu2 = new MenuItemImage("movePauseArrow.png", null, () => layer.changeShowPause());
  const arrowW = layer.btMoveMenu1.width;
  layer.btMoveMenu1.setPosition(0, 0);
  layer.btMoveMenu2.setPosition(-arrowW / 1.5, 0);
  layer.changeShowpause = new Menu(layer.btMoveMenu1, layer.btMoveMenu2);
  layer.changeShowpause.setPosition(W - arrowW, H / 2);
  layer.changeShowpause.setVisible(false);
  layer.addChild(layer.changeShowpause, 102);

  // On the veil, so that they keep working while this layer is paused.
  const events = getEngine().events;
  layer.genericKeyListener = new KeyboardListener({
    onKeyPressed: (key) => layer.onPauseKeyPressed(key, null),
  });
  events.addListenerWithSceneGraphPriority(layer.genericKeyListener, layer.layerPause);
  layer.pauseTouchListener = new TouchListener({
    swallowTouches: false,
    onTouchBegan: () => {
      if (layer.layerPause.isVisible() && !layer.statePauseLayer) layer.changeShowPause();
      return true;
    },
  });
  events.addListenerWithSceneGraphPriority(layer.pauseTouchListener, layer.layerPause);
}

/** Opens the pause menu and pauses the layer. */
export function openPauseMenu(layer: PauseMenuHost): void {
  if (layer.layerPause.isVisible()) return;
  const { width: W, height: H } = layer.visibleSize;
  layer.pauseClosing = false;
  layer.menuPause.stopAllActions();
  layer.changeShowpause.stopAllActions();
  // A pause left from the peek comes back in place.
  layer.menuPause.setPosition(W / 2, H / 2);
  layer.btMoveMenu1.stopAllActions();
  layer.btMoveMenu2.stopAllActions();
  layer.btMoveMenu1.setRotation(0);
  layer.btMoveMenu2.setRotation(0);
  layer.layerPause.setOpacity(PAUSE_VEIL_OPACITY);
  layer.layerPause.setVisible(true);
  layer.menuPause.setScale(0);
  layer.menuPause.setVisible(true);
  layer.changeShowpause.setScale(0);
  layer.changeShowpause.setVisible(true);
  layer.menuPause.runAction(easeOut(scaleTo(0.5, 1), 3));
  layer.changeShowpause.runAction(easeOut(scaleTo(0.5, 1), 3));
  layer.statePauseLayer = true;
  layer.pauseTouchListener.setSwallowTouches(true);
  holdTest(layer);
  layer.pause();
}

/**
 * Holds the whole test under the pause, not only the layer's own clock: every node of the layer
 * but the pause furniture stops its actions, timers and listeners, so that nothing a test runs on
 * its children (a shrink that ends in a score, a moving ball) can score, log or end meanwhile.
 * Nodes that the test had paused itself stay as the test left them.
 */
function holdTest(layer: PauseMenuHost): void {
  const furniture = new Set<Node>([layer.layerPause, layer.menuPause, layer.changeShowpause]);
  const held: Node[] = [];
  layer.walk((n) => {
    if (furniture.has(n)) return false;
    if (n !== layer && !n.isPaused()) {
      n.pause();
      held.push(n);
    }
    return undefined;
  });
  layer.heldByPause = held;
}

function releaseTest(layer: PauseMenuHost): void {
  for (const n of layer.heldByPause) n.resume();
  layer.heldByPause = [];
}

/** Closes the pause menu; the layer resumes once it has shrunk away. */
export function closePauseMenu(layer: PauseMenuHost): void {
  if (!layer.layerPause.isVisible() || layer.pauseClosing) return;
  layer.pauseClosing = true;
  layer.changeShowpause.setVisible(false);
  layer.menuPause.stopAllActions();
  layer.menuPause.runAction(
    sequence(
      easeIn(scaleTo(0.5, 0), 3),
      callFunc(() => layer.resumeFromPause()),
    ),
  );
}

/** Hides the pause menu and resumes the layer. */
export function resumeAfterPause(layer: PauseMenuHost): void {
  layer.pauseClosing = false;
  layer.layerPause.setVisible(false);
  layer.menuPause.setVisible(false);
  layer.pauseTouchListener.setSwallowTouches(false);
  releaseTest(layer);
  layer.resume();
}

/** Slides the panel aside to peek at the test, or back. */
export function togglePausePeek(layer: PauseMenuHost): void {
  const { width: W, height: H } = layer.visibleSize;
  if (layer.statePauseLayer) {
    layer.menuPause.runAction(easeBackIn(moveTo(0.3, W + W / 2, H / 2)));
    layer.statePauseLayer = false;
    layer.btMoveMenu1.runAction(rotateTo(0.3, -180));
    layer.btMoveMenu2.runAction(rotateTo(0.3, -180));
    layer.layerPause.setOpacity(0);
  } else {
    layer.menuPause.runAction(easeIn(moveTo(0.2, W / 2, H / 2), 3));
    layer.statePauseLayer = true;
    layer.btMoveMenu1.runAction(rotateBy(0.3, 180));
    layer.btMoveMenu2.runAction(rotateBy(0.3, 180));
    layer.layerPause.setOpacity(PAUSE_VEIL_OPACITY);
  }
}

/** Escape or Back opens the pause; in it, left and right focus a button, Enter presses it. */
export function pauseMenuKey(layer: PauseMenuHost, key: KeyName): void {
  if (!layer.layerPause.isVisible()) {
    if ((key === "BACK" || key === "ESCAPE") && layer.btPause.isEnabled())
      layer.menuPauseCallback(layer.btPause);
    return;
  }
  if (key === "LEFT") {
    layer.curFocusOption = 0;
    showPauseFocus(layer, layer.btQuit);
  } else if (key === "RIGHT") {
    layer.curFocusOption = 1;
    showPauseFocus(layer, layer.btResume);
  } else if (key === "ENTER") {
    const option = layer.curFocusOption;
    layer.curFocusOption = -1;
    if (option === 0) layer.menuCloseCallback(layer.btQuit);
    else if (option === 1) layer.menuResumeCallback(layer.btResume);
  }
}

/** Frames a pause button as focused. */
export function showPauseFocus(layer: PauseMenuHost, item: MenuItem): void {
  layer.spPauseFocus.setContentSize(item.width + 20, item.height + 20);
  layer.spPauseFocus.setPosition(item.x, item.y);
  layer.spPauseFocus.setVisible(true);
}

/** Leaves the session from the pause menu: no result record, the adaptive level untouched. */
export function quitFromPause(_layer: PauseMenuHost): void {
  const engine = getEngine();
  engine.audio.stopMusic();
  closeExercise();
  engine.director.end();
}
