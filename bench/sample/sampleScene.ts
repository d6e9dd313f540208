// A scene showing every node kind: sprites (tinted, faded, rotated, flipped, a rotated and a
// trimmed frame), nine-slices, labels with outline, wrapping and alignment, a menu, primitives,
// progress timers and a particle burst. Frames come from the sample atlas; when it is not
// installed, coloured layers stand in for the sprites.
import { repeatForever, rotateBy } from "../../src/engine/actions";
import type { Color3 } from "../../src/engine/math";
import type { Node } from "../../src/engine/node";
import {
  DrawNode,
  type HAlign,
  Label,
  LayerColor,
  Menu,
  MenuItemLabel,
  MenuItemSprite,
  ParticleExplosion,
  ProgressTimer,
  Scale9Sprite,
  Scene,
  Sprite,
  type VAlign,
} from "../../src/engine/nodes";
import { getEngine } from "../../src/engine/runtime";
import { SAMPLE_PANEL_INSETS } from "./sampleAtlas";

/**
 * A CSS generic family, so it needs no loaded file. The sample page also falls back to it when the
 * boot report lists no font.
 */
export const SAMPLE_FONT = "sans-serif";

/**
 * Both fields may be left out. Without onMenu a click on a menu item has no effect here; with it,
 * the names passed are "play" and "button".
 */
export interface SampleSceneOptions {
  /** Font family of the labels (default sans-serif). */
  font?: string;
  /** Called with the item's name when a menu item is activated. */
  onMenu?: (name: string) => void;
}

/**
 * Asks the running engine at call time, so the atlas has to be installed before createSampleScene
 * is called. The sample page does this just before runScene.
 */
const hasFrame = (name: string) => getEngine().frames.hasSpriteFrame(name);

/** A sprite of the frame, or a coloured square of the given size when the frame is absent. */
function spriteOr(name: string, fallback: Color3, size = 64): Node {
  // The choice is made once, when the node is built: a frame registered later does not replace a
  // square that already stands in for it.
  if (hasFrame(name)) return new Sprite(name);
  const l = new LayerColor(fallback, size, size);
  // With ignoreAnchor off, the 0.5 anchor below counts and the square is centred on its position
  // as a sprite would be. Placed at 110, 860 with size 64, it covers x 78 to 142.
  l.ignoreAnchor = false;
  l.setAnchorPoint(0.5, 0.5);
  return l;
}

/**
 * Coordinates are in the parent's space. The node comes back with its own type, so callers can go
 * on to set colour, scale or actions on it.
 */
function place<T extends Node>(parent: Node, node: T, x: number, y: number, z = 0): T {
  node.setPosition(x, y);
  parent.addChild(node, z);
  return node;
}

/**
 * Builds the whole tree in one pass and returns it without running it; the caller hands it to the
 * director. An engine must already be running, because the frame lookups go through it.
 */
export function createSampleScene(opts: SampleSceneOptions = {}): Scene {
  const font = opts.font ?? SAMPLE_FONT;
  const scene = new Scene();
  const bg = new LayerColor({ r: 28, g: 36, b: 54 });
  // The z of -10 keeps the background beneath everything added at the default z of 0.
  scene.addChild(bg, -10);

  // title with an outline
  const title = new Label("Engine sample", font, 72);
  title.enableOutline({ r: 10, g: 12, b: 20 }, 4);
  title.setColor({ r: 255, g: 236, b: 170 });
  place(scene, title, 960, 1010);

  // sprites
  place(scene, spriteOr("ball.png", { r: 240, g: 240, b: 240 }), 110, 860);
  const red = place(scene, spriteOr("ball.png", { r: 220, g: 60, b: 60 }), 200, 860);
  red.setColor({ r: 255, g: 80, b: 80 });
  const faded = place(scene, spriteOr("ball.png", { r: 60, g: 200, b: 90 }), 290, 860);
  faded.setColor({ r: 90, g: 230, b: 120 });
  faded.setOpacity(110);
  const star = place(scene, spriteOr("star.png", { r: 250, g: 220, b: 90 }), 410, 860);
  star.setScale(1.5);
  star.setRotation(20);
  star.setColor({ r: 255, g: 215, b: 80 });
  place(scene, spriteOr("arrow.png", { r: 255, g: 210, b: 60 }), 530, 860);
  const down = place(scene, spriteOr("arrow.png", { r: 255, g: 210, b: 60 }), 600, 860);
  // spriteOr is typed as returning a Node, and flipping belongs to Sprite. The check skips the
  // plain square, which would look the same flipped.
  if (down instanceof Sprite) down.setFlippedY(true);
  place(scene, spriteOr("flag.png", { r: 200, g: 70, b: 90 }), 700, 860);
  const mirrored = place(scene, spriteOr("flag.png", { r: 200, g: 70, b: 90 }), 790, 860);
  if (mirrored instanceof Sprite) mirrored.setFlippedX(true);
  const trimmedBox = new LayerColor({ r: 70, g: 80, b: 100 }, 64, 64);
  // This layer keeps its default placement by corner: 858 + 32 and 828 + 32 give 890, 860, the
  // point where the dot goes next. The box is thus centred on the dot, and any shift of the frame
  // shows against it.
  place(scene, trimmedBox, 858, 828);
  place(scene, spriteOr("dot.png", { r: 250, g: 250, b: 250 }), 890, 860);
  const spinner = place(scene, spriteOr("star.png", { r: 120, g: 200, b: 255 }), 1000, 860);
  spinner.setColor({ r: 120, g: 200, b: 255 });
  // A full turn ends at the angle it began with, so the repeats join without a visible jump.
  spinner.runAction(repeatForever(rotateBy(2, 360)));
  const skewed = place(scene, spriteOr("ball.png", { r: 180, g: 120, b: 255 }), 1100, 860);
  skewed.setColor({ r: 180, g: 130, b: 255 });
  skewed.setScaleXY(1.6, 0.8);
  skewed.setSkewX(20);

  // nine-slices: a panel with a caption, a small one, one smaller than its corners
  if (hasFrame("panel.png")) {
    const panel = place(
      scene,
      new Scale9Sprite("panel.png", SAMPLE_PANEL_INSETS, { width: 440, height: 220 }),
      1560,
      840,
    );
    panel.setColor({ r: 190, g: 215, b: 255 });
    const caption = new Label("Nine-slice panel", font, 36);
    caption.setColor({ r: 30, g: 40, b: 70 });
    // The caption is a child of the panel, so 220, 110 is half of 440 by 220, the panel's middle,
    // and it moves with the panel.
    place(panel, caption, 220, 110);
    place(scene, new Scale9Sprite("panel.png", SAMPLE_PANEL_INSETS, { width: 120, height: 60 }), 1230, 880);
    place(scene, new Scale9Sprite("panel.png", SAMPLE_PANEL_INSETS, { width: 24, height: 24 }), 1230, 820);
  }

  // labels: wrapping and the nine alignments in three boxes
  const aligns: [HAlign, VAlign][] = [
    ["left", "top"],
    ["center", "center"],
    ["right", "bottom"],
  ];
  aligns.forEach(([h, v], i) => {
    // The boxes start at x 90, 510 and 930. Each is 380 wide, which leaves a gap of 40 between
    // neighbours.
    const x = 90 + i * 420;
    place(scene, new LayerColor({ r: 50, g: 62, b: 88 }, 380, 170), x, 540);
    const l = new Label(
      `${h} / ${v}: wrapped inside a fixed box`,
      font,
      30,
      { width: 380, height: 170 },
      h,
      v,
    );
    // Anchoring at the corner makes the label's 380 by 170 box cover the layer placed at the same
    // point, so the alignment can be judged against its edges.
    l.setAnchorPoint(0, 0);
    place(scene, l, x, 540);
  });
  const spaced = new Label("Line height 60\nsecond line", font, 28);
  spaced.setLineHeight(60);
  spaced.enableOutline({ r: 120, g: 30, b: 40 }, 2);
  place(scene, spaced, 1420, 620);

  // a menu: a label item and a sprite item
  const menu = new Menu(
    new MenuItemLabel(new Label("Play", font, 48), () => opts.onMenu?.("play")),
    new MenuItemSprite(
      hasFrame("button.png")
        ? new Scale9Sprite(
            "button.png",
            { left: 22, right: 22, top: 20, bottom: 20 },
            { width: 220, height: 80 },
          )
        : new LayerColor({ r: 58, g: 161, b: 126 }, 220, 80),
      null,
      () => opts.onMenu?.("button"),
    ),
  );
  menu.alignItemsHorizontallyWithPadding(40);
  menu.setPosition(300, 380);
  scene.addChild(menu);

  // primitives
  const dn = new DrawNode();
  // Shapes use the draw node's own coordinates. The node is placed at 680, 330 below, so this
  // segment runs from 680, 330 to 840, 420 in the scene.
  dn.drawSegment({ x: 0, y: 0 }, { x: 160, y: 90 }, 6, { r: 255, g: 120, b: 90, a: 255 });
  dn.drawSegment({ x: 0, y: 90 }, { x: 160, y: 0 }, 3, { r: 120, g: 220, b: 255, a: 200 });
  dn.drawDot({ x: 220, y: 45 }, 18, { r: 255, g: 230, b: 90, a: 255 });
  dn.drawCircle({ x: 310, y: 45 }, 40, 0, 24, false, 4, { r: 255, g: 255, b: 255, a: 255 });
  dn.drawCircle({ x: 310, y: 45 }, 20, 0, 6, true, 2, { r: 160, g: 255, b: 160, a: 255 });
  dn.drawPoly(
    [
      { x: 380, y: 0 },
      { x: 460, y: 0 },
      { x: 420, y: 90 },
    ],
    { r: 90, g: 140, b: 255, a: 255 },
    3,
    { r: 255, g: 255, b: 255, a: 255 },
  );
  dn.drawRect({ x: 490, y: 0 }, { x: 590, y: 90 }, { r: 40, g: 180, b: 120, a: 160 }, 2, {
    r: 250,
    g: 250,
    b: 250,
    a: 255,
  });
  place(scene, dn, 680, 330);

  // progress timers: radial clockwise, radial reversed, bar
  if (hasFrame("disc.png")) {
    // Each timer wraps a sprite of its own. The two radial ones keep the default type; the third
    // switches to a bar.
    const radial = place(scene, new ProgressTimer(new Sprite("disc.png")), 1380, 380);
    radial.setPercentage(65);
    const reversed = place(scene, new ProgressTimer(new Sprite("disc.png")), 1560, 380);
    reversed.setReverseDirection(true);
    reversed.setPercentage(30);
    const bar = place(scene, new ProgressTimer(new Sprite("disc.png")), 1740, 380);
    bar.setType("bar");
    bar.setPercentage(40);
  }

  // particles
  const burst = new ParticleExplosion({
    totalParticles: 120,
    duration: 0.1,
    life: 1.4,
    lifeVar: 0.4,
    speed: 260,
    speedVar: 80,
    startSize: 22,
    startSizeVar: 8,
    endSize: 4,
    endSizeVar: 2,
    startColor: { r: 255, g: 190, b: 70, a: 255 },
    startColorVar: { r: 0, g: 50, b: 50, a: 0 },
    endColor: { r: 255, g: 80, b: 40, a: 40 },
    endColorVar: { r: 0, g: 0, b: 0, a: 0 },
    gravity: { x: 0, y: -200 },
  });
  // Emission lasts 0.1 and a particle lives at most 1.4 + 0.4, so the burst is over after about
  // 1.9 seconds. A run of 30 frames at 0.016 covers 0.48 seconds and stops with particles still in
  // the air.
  place(scene, burst, 960, 160);

  const footer = new Label("seeded particles, fixed steps", font, 24);
  footer.setColor({ r: 150, g: 160, b: 180 });
  place(scene, footer, 960, 40);
  return scene;
}
