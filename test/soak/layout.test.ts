/*
 * Checks the layout checker on small boards built by hand, where the position of each node decides
 * which faults must appear. A headless engine is given drawn sheet images, a bare test layer is
 * started in it, and sprites, labels and menus are then placed on that layer. Most cases compare
 * the list of fault kinds, changing the same board between checks, so what an earlier step leaves
 * on the board must stay free of faults or be expected again. The last cases drive LayoutWatch
 * with explicit times, because it decides when a board is looked at and what has already been
 * reported.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { NELVORA_FONT_03 } from "../../src/constants/constants";
import {
  delayTime,
  getEngine,
  Label,
  LayerColor,
  Menu,
  MenuItemSprite,
  Node,
  Sprite,
  TouchListener,
} from "../../src/engine";
import { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { fitSymbolIntoBox } from "../../src/genericTest/symbolBox";
import { TestLayerScene } from "../../src/genericTest/testScene";
import { checkLayout, faultText, LayoutWatch, penetration } from "../../tools/soak/layout";
import { COMMON_TEXTS, headlessDriver, sheet, TITLE_HEIGHT } from "../support/testKit";

class Board extends GenericTestLayer {
  init(): boolean {
    this.initUICommons();
    return true;
  }
}
class BoardScene extends TestLayerScene<Board> {
  protected createLayer(): Board {
    return new Board();
  }
}

/**
 * Width and height of each frame. The largest, 600 x 400, sets the size of the image that
 * sheetImage draws, so that every frame lies inside it.
 */
const FRAMES = { "cell.png": [100, 100], "panel.png": [600, 400], "wide.png": [300, 100] } as Record<
  string,
  [number, number]
>;

/** A sheet image: every frame of the test sheets starts at its top left corner. */
function sheetImage(pixel: (x: number, y: number) => number): Uint8Array {
  const png = new PNG({ width: 600, height: 400 });
  for (let y = 0; y < 400; y++)
    for (let x = 0; x < 600; x++) {
      const v = pixel(x, y);
      // Four bytes per pixel, rows from the top: pixel (2, 1) starts at byte (600 + 2) * 4 = 2408.
      // Equal red, green and blue give a grey, and alpha 255 makes it opaque.
      png.data.set([v, v, v, 255], (y * 600 + x) * 4);
    }
  return new Uint8Array(PNG.sync.write(png));
}

function board(): Board {
  const d = headlessDriver({}, 1, COMMON_TEXTS, {
    "res/High/cells.plist": sheet("cells.png", FRAMES),
    "res/High/pictures.plist": sheet("pictures.png", { "picture.png": [200, 200] }),
  });
  // The cells are plain white; the picture is a black and white checker.
  d.files.put(
    "res/High/cells.png",
    sheetImage(() => 255),
  );
  // Shifting by 4 makes squares of 16 pixels: (0, 0) gives 0 and is black, (16, 0) gives 1 and is
  // white, (16, 16) gives 2 and is black again.
  d.files.put(
    "res/High/pictures.png",
    sheetImage((x, y) => (((x >> 4) + (y >> 4)) % 2 ? 255 : 0)),
  );
  d.engine.frames.addSpriteFramesWithFile("res/High/cells.plist");
  d.engine.frames.addSpriteFramesWithFile("res/High/pictures.plist");
  const scene = new BoardScene();
  d.engine.director.runScene(scene);
  d.frames(1);
  return scene.layer!;
}

/**
 * The position is the centre of the sprite, so a plain cell at x = 500 covers 450 to 550. All
 * cells share one parent and one z-order, which makes them items of the same board.
 */
function cell(layer: Node, x: number, y: number, frame = "cell.png"): Sprite {
  const s = new Sprite(frame);
  s.setPosition(x, y);
  layer.addChild(s, 3);
  return s;
}

/**
 * Keeps the order in which checkLayout reports, so the expected lists below depend on that order
 * as well as on the kinds.
 */
const kinds = (layer: Board) => checkLayout(layer, "iteration 1").map((f) => f.kind);

describe("layout check", () => {
  it("flags items of one board that overlap, not those laid edge to edge", () => {
    const layer = board();
    cell(layer, 500, 500);
    cell(layer, 600, 500);
    expect(kinds(layer)).toEqual([]);
    // This cell covers y 540 to 640 and the first one ends at 550, so they share a strip 10 high.
    // It meets the second cell only along x = 550, hence a single fault.
    cell(layer, 500, 590);
    const faults = checkLayout(layer, "iteration 1");
    expect(faults.map((f) => f.kind)).toEqual(["overlap"]);
    expect(faultText(faults[0])).toMatch(
      /overlap on the iteration 1 screen: Sprite cell\.png .* \/ Sprite cell\.png/,
    );
  });

  it("leaves decorations alone: a panel holding items, a veil, hidden and moving nodes, a mark of another kind", () => {
    const layer = board();
    // The panel covers x 400 to 1000 and y 300 to 700, so both cells lie wholly inside it.
    cell(layer, 700, 500, "panel.png");
    cell(layer, 600, 500);
    cell(layer, 750, 500);
    const veil = new LayerColor({ r: 0, g: 0, b: 0, a: 200 }, 1920, 1080);
    layer.addChild(veil, 5);
    cell(layer, 650, 500).setVisible(false);
    // The delay moves nothing, but a running action is enough for the node to count as moving.
    // Standing still, it would cut 20 into the cell at 600 and 30 into the one at 750.
    cell(layer, 680, 500).runAction(delayTime(10));
    const mark = cell(layer, 640, 540, "wide.png");
    // Scaled to 90 x 30, the mark overlaps the cell at 600 by 55 x 25; it is let through because
    // it differs in kind from the cell.
    mark.setScale(0.3);
    expect(kinds(layer)).toEqual([]);
  });

  it("flags an item cut by the screen edge or by the title bar's lower edge, and a touch target on the bar", () => {
    const layer = board();
    cell(layer, 20, 500);
    // The centre is 30 below the bar's lower edge and the cell reaches 50 up, so 20 of it crosses
    // onto the bar.
    const crossing = cell(layer, 960, 1080 - TITLE_HEIGHT - 30);
    expect(kinds(layer)).toEqual(["outside", "title"]);
    crossing.removeFromParent();
    // On the bar itself a plain item is the test's header; a touch target there is under the bar.
    const onBar = cell(layer, 700, 1080 - TITLE_HEIGHT / 2);
    expect(kinds(layer)).toEqual(["outside"]);
    // The listener is the only change to the node, so the title fault that returns comes from its
    // being a touch target.
    getEngine().events.addListenerWithSceneGraphPriority(
      new TouchListener({ onTouchBegan: () => true }),
      onBar,
    );
    expect(kinds(layer)).toEqual(["outside", "title"]);
  });

  it("flags a touch target under the start banner only while the banner waits", () => {
    const layer = board();
    const item = new MenuItemSprite(new Sprite("cell.png"), null, () => {});
    const menu = new Menu(item);
    // With the menu at the origin, the item's position is also its position on the layer.
    menu.setPosition(0, 0);
    item.setPosition(960, 60);
    layer.addChild(menu, 3);
    expect(kinds(layer)).toEqual([]);
    layer.showStartLabel();
    // No frame runs after the banner is shown, so its opacity is set by hand instead of waiting
    // for the pulse to make it visible.
    layer.startLayer.setOpacity(255);
    expect(kinds(layer)).toEqual(["banner"]);
  });

  it("flags a text wider than its box and glyphs of one board that read as one", () => {
    const layer = board();
    const label = new Label("a long text in a box", NELVORA_FONT_03, 40, { width: 100, height: 60 });
    label.setColor({ r: 0, g: 0, b: 0 });
    label.setPosition(960, 500);
    layer.addChild(label, 3);
    expect(kinds(layer)).toEqual(["text"]);
    // The short text fits the same box. The label stays on the board, so it must be free of faults
    // before the glyphs are judged.
    label.setString("ok");
    const glyph = (x: number, text: string) => {
      // Each glyph gets a holder of its own, so the two labels are not siblings and the check has
      // to compare them across parents.
      const holder = new Node();
      holder.setPosition(x, 300);
      const g = new Label(text, NELVORA_FONT_03, 100);
      g.setColor({ r: 0, g: 0, b: 0 });
      holder.addChild(g);
      layer.addChild(holder, 3);
    };
    // Drawn glyphs a quarter of the font size apart read as "11".
    glyph(400, "1");
    glyph(460, "1");
    expect(kinds(layer)).toEqual(["overlap"]);
  });

  it("flags a text that stands out from the plain colour behind it by less than 3:1, not one on a picture or a dimmed button", () => {
    const layer = board();
    const text = (on: Node, colour: { r: number; g: number; b: number }) => {
      const l = new Label("12", NELVORA_FONT_03, 40);
      l.setColor(colour);
      l.setPosition(on.width / 2, on.height / 2);
      on.addChild(l);
      return l;
    };
    const white = { r: 255, g: 255, b: 255 };
    const lightBlue = cell(layer, 300, 500);
    // The cell image is white, so the tint is the colour seen. Its relative luminance is about
    // 0.394, and white on it gives 1.05 / 0.444 = 2.36.
    lightBlue.setColor({ r: 103, g: 175, b: 233 });
    text(lightBlue, white);
    const faults = checkLayout(layer, "iteration 1").filter((f) => f.kind === "contrast");
    expect(faults.map((f) => f.detail)).toEqual([
      "the text (255,255,255) stands out from (103,175,233) behind it by 2.36:1, under 3:1",
    ]);
    // White on this darker blue reaches about 5.7:1, so this text adds nothing to the lists that
    // follow.
    lightBlue.setColor({ r: 21, g: 101, b: 192 });
    // white on the light grey background, or on a layer of colour
    const onGrey = new Node();
    onGrey.setPosition(700, 500);
    layer.addChild(onGrey, 3);
    text(onGrey, white);
    const veil = new LayerColor({ r: 250, g: 240, b: 60, a: 255 }, 200, 100);
    veil.setPosition(900, 800);
    layer.addChild(veil, 3);
    text(veil, white);
    expect(kinds(layer)).toEqual(["contrast", "contrast"]);
    onGrey.removeFromParent();
    veil.removeFromParent();
    // not judged: a text on a picture, on a dimmed (inactive) box, or with an outline
    text(cell(layer, 1200, 500, "picture.png"), white);
    const dimmed = cell(layer, 1500, 500);
    // Cascading passes the box's opacity, 100 of 255, on to the text.
    dimmed.setCascadeOpacityEnabled(true);
    dimmed.setOpacity(100);
    text(dimmed, white);
    const outlined = text(cell(layer, 1700, 300), white);
    outlined.enableOutline({ r: 0, g: 0, b: 0 }, 3);
    expect(kinds(layer)).toEqual([]);
  });

  it("compares the glyphs a text draws with the item it is written on", () => {
    const layer = board();
    const symbol = (x: number, text: string) => {
      const box = cell(layer, x, 500, "wide.png");
      // 300 * 0.4 and 100 * 1.2 both give 120, a square on screen, while the content size stays
      // 300 x 100 and the label inherits the uneven scale.
      box.setScaleXY(0.4, 1.2);
      const l = new Label(text, NELVORA_FONT_03, 120);
      l.setColor({ r: 0, g: 0, b: 0 });
      l.setPosition(box.width / 2, box.height / 2);
      box.addChild(l);
      return { box, l };
    };
    // In a 120 x 120 box a "W" at size 120 touches both sides, and the tilde of "Ñ" stands above it.
    const w = symbol(400, "W");
    const n = symbol(700, "Ñ");
    const faults = checkLayout(layer, "iteration 1");
    // The measurements in brackets are cut off, so only the kind and the wording are compared.
    expect(faults.map((f) => `${f.kind} ${f.detail.replace(/ \(.*/, "")}`)).toEqual([
      "text the glyphs touch the edge of the item they are written on",
      "text the text runs out of the item it is written on",
    ]);
    // The fit is given the unscaled content size, because the label is laid out in the box's own
    // coordinates.
    for (const { box, l } of [w, n]) fitSymbolIntoBox(l, box.getContentSize());
    expect(kinds(layer)).toEqual([]);
  });

  it("measures how far two quads interpenetrate", () => {
    const sq = (x: number, y: number, s: number) => [
      { x, y },
      { x: x + s, y },
      { x: x + s, y: y + s },
      { x, y: y + s },
    ];
    expect(penetration(sq(0, 0, 10), sq(10, 0, 10))).toBe(0);
    // The squares share 3 in x (7 to 10) and 8 in y (2 to 10); the smaller depth is the result.
    expect(penetration(sq(0, 0, 10), sq(7, 2, 10))).toBe(3);
  });

  it("looks at a screen soon after it changes, then less often, and reports a fault once", () => {
    const layer = board();
    cell(layer, 500, 500);
    cell(layer, 550, 500);
    const watch = new LayoutWatch();
    expect(watch.observe(layer, 0.1)).toHaveLength(0);
    expect(watch.observe(layer, 0.2)).toHaveLength(1);
    expect(watch.observe(layer, 0.3)).toHaveLength(0);
    expect(watch.observe(layer, 1.2)).toHaveLength(0);
    // Four calls took only two samples, so one of the empty answers is a look that met the overlap
    // already reported.
    expect(watch.samples).toBe(2);
  });

  it("leaves a board a drag changed alone until the next board, the feedback after the last one too", () => {
    const layer = board();
    cell(layer, 500, 500);
    cell(layer, 550, 500);
    const watch = new LayoutWatch();
    watch.holdUntilNextScreen();
    expect(watch.observe(layer, 0.1)).toHaveLength(0);
    // The cast reaches a field the type does not expose. While it is set, the new iteration number
    // must not end the hold, since the screen is still the feedback on the dragged board.
    (layer as unknown as { finishRequested: boolean }).finishRequested = true;
    layer.currentIteration = 2;
    expect(watch.observe(layer, 0.2)).toHaveLength(0);
    expect(watch.observe(layer, 2)).toHaveLength(0);
    (layer as unknown as { finishRequested: boolean }).finishRequested = false;
    layer.currentIteration = 3;
    // The first call on the new board reports nothing and the next one does, the same delay as at
    // 0.1 and 0.2 in the case above.
    expect(watch.observe(layer, 2.1)).toHaveLength(0);
    expect(watch.observe(layer, 2.2)).toHaveLength(1);
  });

  it("looks under the start banner at every look while it waits, over what no drag moved", () => {
    const layer = board();
    const dragged = cell(layer, 700, 60);
    cell(layer, 1200, 60);
    const watch = new LayoutWatch();
    expect(watch.observe(layer, 0.1)).toHaveLength(0);
    // Between two samples of the screen, and still transparent as it begins to pulse.
    layer.showStartLabel();
    // The hold names the dragged node, so only the other cell may be reported; its left edge, 1200
    // - 50, is the 1150 expected below.
    watch.holdUntilNextScreen([dragged]);
    const faults = watch.observe(layer, 2);
    expect(faults.map((f) => `${f.kind} ${f.a}`)).toEqual([
      expect.stringMatching(/^banner Sprite cell.png at \(1150,/),
    ]);
    layer.hideStartLabel();
    // This cell is new and was never dragged, yet with the banner hidden and the hold still on it
    // brings no fault.
    cell(layer, 900, 60);
    expect(watch.observe(layer, 2.5)).toHaveLength(0);
  });
});
