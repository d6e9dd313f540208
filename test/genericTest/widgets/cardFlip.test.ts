/*
 * Tests the flip of a two-sided card, in which the x scale shrinks to nothing, the sides swap, and
 * the x scale grows back. The same motion is reached through the card's own flip, through a step
 * in an action sequence, and through a function that takes other nodes. The advance times sit just
 * before or after the swap and the end, so they depend on the half-time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PAPER_EFFECT } from "../../../src/constants/constants";
import { delayTime, Node, type Scene, Sprite, sequence } from "../../../src/engine";
import type { HeadlessDriver } from "../../../src/engine/headless";
import { FlipCard, flip, flipStep } from "../../../src/genericTest/widgets/cardFlip";
import { widgetDriver } from "./widgetSupport";

let d: HeadlessDriver;
let scene: Scene;

beforeEach(() => {
  ({ d, scene } = widgetDriver());
});

const paperPlays = () => d.audio.played.filter((p) => p.path === PAPER_EFFECT).length;

function card(scale = 1.5): FlipCard {
  const c = new FlipCard(new Sprite("box.png"), new Sprite("card-back.png"));
  c.setScale(scale);
  scene.addChild(c);
  return c;
}

describe("card flip", () => {
  it("narrows to nothing, swaps sides half-way and widens back, its height unchanged", () => {
    const c = card(1.5);
    c.flip(1.5);
    d.advance(0.1);
    // The default half-time is about 0.2 s, so at 0.1 s the scale is near 0.75, half of 1.5. The
    // swap has happened by 0.21 s and the flip is over by 0.41 s.
    expect(c.scaleX).toBeGreaterThan(0.5);
    expect(c.scaleX).toBeLessThan(1);
    expect(c.scaleY).toBe(1.5);
    expect(c.isFaceUp()).toBe(false);
    d.advance(0.11);
    expect(c.isFaceUp()).toBe(true);
    expect(c.face.isVisible() && !c.back.isVisible()).toBe(true);
    d.advance(0.2);
    expect(c.scaleX).toBe(1.5);
    expect(c.scaleY).toBe(1.5);
  });

  it("plays the paper sound at once when turning face up, and not when turning face down", () => {
    const c = card();
    c.flip();
    expect(paperPlays()).toBe(1);
    d.advance(0.5);
    c.flip();
    d.advance(0.5);
    expect(c.isFaceUp()).toBe(false);
    expect(paperPlays()).toBe(1);
  });

  it("takes a half-time and sound rule of its own (the pairs game: 0.125 s, a sound every time)", () => {
    const c = card();
    c.halfTime = 0.125;
    c.flipSound = "always";
    c.flip();
    d.advance(0.13);
    expect(c.isFaceUp()).toBe(true);
    // This flip starts while the first one is still widening, and still plays a sound of its own.
    c.flip();
    expect(paperPlays()).toBe(2);
    c.flipSound = "never";
    d.advance(0.5);
    c.flip();
    expect(paperPlays()).toBe(2);
  });

  it("without a scale keeps the card's own scales on each axis", () => {
    const c = card();
    c.setScaleXY(0.3, 0.6);
    c.flip();
    d.advance(0.2);
    expect(c.scaleY).toBe(0.6);
    d.advance(0.25);
    expect(c.scaleX).toBe(0.3);
  });

  it("flips inside a timed sequence as a call step, with the scale it is given", () => {
    const c = card(1);
    c.runAction(sequence(delayTime(0.3), flipStep(c, { scale: 1 })));
    d.advance(0.25);
    expect(paperPlays()).toBe(0);
    // The flip starts at 0.3 s, so at 0.55 s it has run for 0.25 s and is past the swap.
    d.advance(0.3);
    expect(paperPlays()).toBe(1);
    expect(c.isFaceUp()).toBe(true);
  });

  it("flips any node that gives its side and its swap", () => {
    let up = false;
    // These two methods are all flip needs from a node: isFaceUp tells which side shows, and
    // onFlip swaps the sides half-way.
    const n = Object.assign(new Node(), {
      isFaceUp: () => up,
      onFlip: () => {
        up = !up;
      },
    });
    scene.addChild(n);
    flip(n, { scale: 2 });
    d.advance(0.45);
    expect(up).toBe(true);
    expect(n.scaleX).toBe(2);
    expect(paperPlays()).toBe(1);
  });
});
