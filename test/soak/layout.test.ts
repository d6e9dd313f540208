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

const FRAMES = { "cell.png": [100, 100], "panel.png": [600, 400], "wide.png": [300, 100] } as Record<
  string,
  [number, number]
>;

function board(): Board {
  const d = headlessDriver({}, 1, COMMON_TEXTS, { "res/High/cells.plist": sheet("cells.png", FRAMES) });
  d.engine.frames.addSpriteFramesWithFile("res/High/cells.plist");
  const scene = new BoardScene();
  d.engine.director.runScene(scene);
  d.frames(1);
  return scene.layer!;
}

function cell(layer: Node, x: number, y: number, frame = "cell.png"): Sprite {
  const s = new Sprite(frame);
  s.setPosition(x, y);
  layer.addChild(s, 3);
  return s;
}

const kinds = (layer: Board) => checkLayout(layer, "iteration 1").map((f) => f.kind);

describe("layout check", () => {
  it("flags items of one board that overlap, not those laid edge to edge", () => {
    const layer = board();
    cell(layer, 500, 500);
    cell(layer, 600, 500);
    expect(kinds(layer)).toEqual([]);
    cell(layer, 500, 590);
    const faults = checkLayout(layer, "iteration 1");
    expect(faults.map((f) => f.kind)).toEqual(["overlap"]);
    expect(faultText(faults[0])).toMatch(
      /overlap on the iteration 1 screen: Sprite cell\.png .* \/ Sprite cell\.png/,
    );
  });

  it("leaves decorations alone: a panel holding items, a veil, hidden and moving nodes, a mark of another kind", () => {
    const layer = board();
    cell(layer, 700, 500, "panel.png");
    cell(layer, 600, 500);
    cell(layer, 750, 500);
    const veil = new LayerColor({ r: 0, g: 0, b: 0, a: 200 }, 1920, 1080);
    layer.addChild(veil, 5);
    cell(layer, 650, 500).setVisible(false);
    cell(layer, 680, 500).runAction(delayTime(10));
    const mark = cell(layer, 640, 540, "wide.png");
    mark.setScale(0.3);
    expect(kinds(layer)).toEqual([]);
  });

  it("flags an item cut by the screen edge or by the title bar's lower edge, and a touch target on the bar", () => {
    const layer = board();
    cell(layer, 20, 500);
    const crossing = cell(layer, 960, 1080 - TITLE_HEIGHT - 30);
    expect(kinds(layer)).toEqual(["outside", "title"]);
    crossing.removeFromParent();
    // On the bar itself a plain item is the test's header; a touch target there is under the bar.
    const onBar = cell(layer, 700, 1080 - TITLE_HEIGHT / 2);
    expect(kinds(layer)).toEqual(["outside"]);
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
    menu.setPosition(0, 0);
    item.setPosition(960, 60);
    layer.addChild(menu, 3);
    expect(kinds(layer)).toEqual([]);
    layer.showStartLabel();
    layer.startLayer.setOpacity(255);
    expect(kinds(layer)).toEqual(["banner"]);
  });

  it("flags a text wider than its box and glyphs of one board that read as one", () => {
    const layer = board();
    const label = new Label("a long text in a box", NELVORA_FONT_03, 40, { width: 100, height: 60 });
    label.setPosition(960, 500);
    layer.addChild(label, 3);
    expect(kinds(layer)).toEqual(["text"]);
    label.setString("ok");
    const glyph = (x: number, text: string) => {
      const holder = new Node();
      holder.setPosition(x, 300);
      const g = new Label(text, NELVORA_FONT_03, 100);
      holder.addChild(g);
      layer.addChild(holder, 3);
    };
    glyph(400, "1");
    glyph(470, "1");
    expect(kinds(layer)).toEqual(["overlap"]);
  });

  it("measures how far two quads interpenetrate", () => {
    const sq = (x: number, y: number, s: number) => [
      { x, y },
      { x: x + s, y },
      { x: x + s, y: y + s },
      { x, y: y + s },
    ];
    expect(penetration(sq(0, 0, 10), sq(10, 0, 10))).toBe(0);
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
    expect(watch.samples).toBe(2);
  });
});
