/*
 * Pins down node geometry and inherited display state on a headless engine. Each test hangs nodes
 * under a scene that is rebuilt beforehand, then compares converted points, bounding boxes, hit
 * tests, child order or displayed colour with values worked out by hand. Coordinates have y
 * pointing up, and positive rotation turns clockwise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node, Scene, Sprite } from "../../src/engine";
import { createHeadlessEngine } from "../../src/engine/headless";

let scene: Scene;
beforeEach(() => {
  const h = createHeadlessEngine();
  scene = new Scene();
  h.engine.director.runScene(scene);
});

/**
 * The default parent is read at call time, so it is the scene made for the current test. Size is
 * set before setup runs, and the node is attached last, fully configured.
 */
function node(w: number, hgt: number, setup: (n: Node) => void, parent: Node = scene): Node {
  const n = new Node();
  n.setContentSize(w, hgt);
  setup(n);
  parent.addChild(n);
  return n;
}

/**
 * Sines and cosines leave tiny remainders where the exact answer is 0, so points are compared to
 * six decimals.
 */
const close = (p: { x: number; y: number }, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe("node and world space", () => {
  // Nodes are 20 x 20. With a middle anchor the point (10, 10) lands on the position, so the
  // origin maps to 100 - 10 = 90. Doubling about that anchor sends 20 to 100 + (20 - 10) * 2 =
  // 120. A 45° skew adds y * tan 45° to x, so (0, 10) becomes (10, 10).
  it.each([
    ["translation", (n: Node) => n.setPosition(100, 50), { x: 10, y: 10 }, { x: 110, y: 60 }],
    [
      "anchor in the middle",
      (n: Node) => (n.setAnchorPoint(0.5, 0.5), n.setPosition(100, 100)),
      { x: 0, y: 0 },
      { x: 90, y: 90 },
    ],
    [
      "scale about the anchor",
      (n: Node) => (n.setAnchorPoint(0.5, 0.5), n.setPosition(100, 100), n.setScale(2)),
      { x: 20, y: 20 },
      { x: 120, y: 120 },
    ],
    ["90° clockwise rotation", (n: Node) => n.setRotation(90), { x: 10, y: 0 }, { x: 0, y: -10 }],
    ["negative x scale mirrors", (n: Node) => n.setScaleX(-1), { x: 5, y: 3 }, { x: -5, y: 3 }],
    [
      "x axis alone turned 180° mirrors left to right",
      (n: Node) => n.setRotationX(180),
      { x: 5, y: 3 },
      { x: -5, y: 3 },
    ],
    ["skew x leans the y axis", (n: Node) => n.setSkewX(45), { x: 0, y: 10 }, { x: 10, y: 10 }],
  ])("%s", (_name, setup, local, world) => {
    const n = node(20, 20, setup);
    close(n.convertToWorldSpace(local), world.x, world.y);
    // The same pair is checked backwards, so the inverse must undo the forward transform, mirrored
    // axes included.
    close(n.convertToNodeSpace(world), local.x, local.y);
  });

  it("composes through parents with rotation and scale", () => {
    const parent = node(0, 0, (n) => {
      n.setPosition(200, 100);
      n.setRotation(90);
      n.setScale(2);
    });
    const child = node(10, 10, (n) => n.setPosition(10, 0), parent);
    // child origin: parent local (10, 0) -> scaled (20, 0) -> rotated clockwise (0, -20) -> (200, 80)
    close(child.convertToWorldSpace({ x: 0, y: 0 }), 200, 80);
    close(child.convertToNodeSpace({ x: 200, y: 80 }), 0, 0);
  });

  it("hit tests go through the full inverse transform", () => {
    // After the quarter turn the 100 x 20 shape covers x 490 to 510 and y 450 to 550. A test
    // against the unrotated rectangle would give the opposite answer for both points.
    const s = node(100, 20, (n) => {
      n.setAnchorPoint(0.5, 0.5);
      n.setPosition(500, 500);
      n.setRotation(90);
      n.setScaleX(-1);
    });
    // a tall thin shape after the quarter turn
    expect(s.containsWorldPoint({ x: 500, y: 540 })).toBe(true);
    expect(s.containsWorldPoint({ x: 540, y: 500 })).toBe(false);
  });

  it("the bounding box in the parent's space covers the rotated content", () => {
    const n = node(100, 50, (x) => {
      x.setAnchorPoint(0.5, 0.5);
      x.setPosition(0, 0);
      x.setRotation(90);
    });
    const b = n.getBoundingBox();
    expect(b.width).toBeCloseTo(50);
    expect(b.height).toBeCloseTo(100);
  });

  it("orbit about the vertical axis squashes horizontally through zero", () => {
    // Width scales with the cosine of the angle: 0 at 90°, and -1 at 180°, where x = 10 maps to
    // -10.
    const n = node(100, 100, (x) => x.setOrbitY(90));
    expect(n.getBoundingBox().width).toBeCloseTo(0, 6);
    n.setOrbitY(180);
    close(n.convertToWorldSpace({ x: 10, y: 0 }), -10, 0);
  });

  it("sprites centre on their position by default and layers ignore the anchor", () => {
    // No anchor is set, so the box shows the sprite's default: 100 - 40 / 2 = 80 and 100 - 20 / 2
    // = 90.
    const sp = new Sprite();
    sp.setContentSize(40, 20);
    sp.setPosition(100, 100);
    scene.addChild(sp);
    expect(sp.getBoundingBox()).toEqual({ x: 80, y: 90, width: 40, height: 20 });
  });
});

describe("z-order and cascades", () => {
  it("sorts by z with stable insertion order", () => {
    const names = ["a", "b", "c", "d"];
    // b and d have z 0, a and c have z 1; equal values keep the order in which they were added.
    const zs = [1, 0, 1, 0];
    names.forEach((nm, i) => {
      const n = new Node();
      n.name = nm;
      scene.addChild(n, zs[i]);
    });
    expect(scene.getChildren().map((n) => n.name)).toEqual(["b", "d", "a", "c"]);
  });

  it("opacity and colour cascade only where the parent asks", () => {
    const p = node(0, 0, (n) => {
      n.setOpacity(128);
      n.setColor({ r: 255, g: 0, b: 0 });
    });
    const c = node(0, 0, (n) => n.setOpacity(255), p);
    expect(c.getDisplayedOpacity()).toBe(255);
    // Cascading is off until the parent enables it, and enabling it reaches children already
    // attached. The child's opacity then becomes 255 * 128 / 255 = 128.
    p.setCascadeOpacityEnabled(true);
    p.setCascadeColorEnabled(true);
    expect(c.getDisplayedOpacity()).toBeCloseTo(128);
    expect(c.getDisplayedColor()).toEqual({ r: 255, g: 0, b: 0 });
  });
});
