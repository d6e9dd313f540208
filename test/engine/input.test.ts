/*
 * Checks how the headless engine hands touches and keys to listeners, and which timestamps it
 * reports meanwhile. Every test starts with a new engine and an empty running scene, adds nodes
 * through box or a menu, attaches listeners that write to a log, and then compares the log's order
 * after simulated input. Dispatch follows the scene graph from front to back, so the order in
 * which a test adds its nodes matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  KeyboardListener,
  Label,
  Layer,
  Menu,
  MenuItemLabel,
  Node,
  Scene,
  TouchListener,
} from "../../src/engine";
import { createHeadlessEngine, type HeadlessDriver } from "../../src/engine/headless";

let h: HeadlessDriver;
let scene: Scene;
beforeEach(() => {
  h = createHeadlessEngine();
  scene = new Scene();
  h.engine.director.runScene(scene);
});

/**
 * Each box becomes a child of the scene at once, so with equal z a later call makes a later
 * sibling, which lies in front.
 */
function box(x: number, y: number, w: number, hgt: number, z = 0): Node {
  const n = new Node();
  n.setContentSize(w, hgt);
  n.setPosition(x, y);
  scene.addChild(n, z);
  return n;
}

/**
 * By default the listener claims a touch without swallowing it. It doesn't compare the touch with
 * the node's bounds, so position plays no part in these logs.
 */
function listen(node: Node, log: string[], name: string, opts: { claim?: boolean; swallow?: boolean } = {}) {
  const l = new TouchListener({
    swallowTouches: opts.swallow ?? false,
    onTouchBegan: () => {
      log.push(`${name}:began`);
      // The returned value is the claim; a listener that returns false gets no "ended" for that
      // touch.
      return opts.claim ?? true;
    },
    onTouchEnded: () => void log.push(`${name}:ended`),
  });
  h.engine.events.addListenerWithSceneGraphPriority(l, node);
  return l;
}

describe("touch dispatch", () => {
  it("goes front to back: higher z first, then later siblings", () => {
    const log: string[] = [];
    const a = box(0, 0, 10, 10, 0);
    const b = box(0, 0, 10, 10, 0);
    const c = box(0, 0, 10, 10, 5);
    const under = box(0, 0, 10, 10, -1);
    listen(a, log, "a");
    listen(b, log, "b");
    listen(c, log, "c");
    listen(under, log, "under");
    h.tap(5, 5);
    // The z of 5 puts c first, b precedes a as the later sibling at z 0, and -1 comes last.
    expect(log.filter((e) => e.endsWith("began"))).toEqual(["c:began", "b:began", "a:began", "under:began"]);
  });

  it("claiming and swallowing are separate: a claim without swallow lets others claim too", () => {
    const log: string[] = [];
    listen(box(0, 0, 1, 1), log, "back");
    listen(box(0, 0, 1, 1), log, "front", { claim: true, swallow: false });
    h.tap(1, 1);
    expect(log).toEqual(["front:began", "back:began", "front:ended", "back:ended"]);
  });

  it("a swallowing claim stops the touch; a non-claiming swallower does not", () => {
    const log: string[] = [];
    listen(box(0, 0, 1, 1), log, "back");
    listen(box(0, 0, 1, 1), log, "mid", { claim: true, swallow: true });
    // The front listener would swallow but declines the touch, so the touch passes on. The middle
    // one claims and swallows it, and the back one never hears of it.
    listen(box(0, 0, 1, 1), log, "front", { claim: false, swallow: true });
    h.tap(1, 1);
    expect(log).toEqual(["front:began", "mid:began", "mid:ended"]);
  });

  it("fixed priorities wrap the scene graph: negative before, positive after", () => {
    const log: string[] = [];
    listen(box(0, 0, 1, 1), log, "node");
    // The comma expression logs the name and returns false, so these listeners observe the touch
    // without claiming it.
    const mk = (name: string) => new TouchListener({ onTouchBegan: () => (log.push(name), false) });
    h.engine.events.addListenerWithFixedPriority(mk("after"), 1);
    h.engine.events.addListenerWithFixedPriority(mk("before"), -1);
    h.tap(0, 0);
    expect(log.filter((e) => !e.includes("ended"))).toEqual(["before", "node:began", "after"]);
  });

  it("paused, disabled and removed listeners receive nothing", () => {
    const log: string[] = [];
    const p = box(0, 0, 1, 1);
    const d = box(0, 0, 1, 1);
    const r = box(0, 0, 1, 1);
    listen(p, log, "paused");
    listen(d, log, "disabled").setEnabled(false);
    listen(r, log, "removed");
    // The node is paused after its listener was added, so the pause has to affect listeners
    // already registered.
    p.pause();
    r.removeFromParent();
    h.tap(0, 0);
    expect(log).toEqual([]);
    // Resuming brings back just the paused one; the disabled and removed listeners stay silent.
    p.resume();
    h.tap(0, 0);
    expect(log).toEqual(["paused:began", "paused:ended"]);
  });

  it("pausing a parent does not pause the children's listeners", () => {
    const log: string[] = [];
    const parent = box(0, 0, 1, 1);
    const child = new Node();
    parent.addChild(child);
    listen(parent, log, "parent");
    listen(child, log, "child");
    // The child's listener goes on receiving, as a child's actions do when its parent is paused.
    parent.pause();
    h.tap(0, 0);
    expect(log).toEqual(["child:began", "child:ended"]);
  });

  it("ignores a second finger while the first is down", () => {
    const log: string[] = [];
    listen(box(0, 0, 1, 1), log, "n");
    // The last argument is the touch id. Finger 2 goes down and up while finger 1 is held, and
    // neither may add an entry or end the first touch early.
    h.touchDown(0, 0, 1);
    h.touchDown(0, 0, 2);
    h.touchUp(0, 0, 2);
    h.touchUp(0, 0, 1);
    expect(log).toEqual(["n:began", "n:ended"]);
  });
});

describe("menus", () => {
  function menuWith(callback: (s: unknown) => void) {
    const item = new MenuItemLabel(new Label("OK", "f", 40), callback);
    item.tag = 3;
    const menu = new Menu(item);
    // With the menu at the origin, the item's position (100, 100) is also where the taps must
    // land.
    menu.setPosition(0, 0);
    item.setPosition(100, 100);
    scene.addChild(menu);
    return { menu, item };
  }

  it("activates an item when the touch begins and ends on it, with the sender, and swallows it", () => {
    const senders: unknown[] = [];
    const log: string[] = [];
    const under = new Layer();
    // The layer lies behind the menu and its listener claims any touch that reaches it, so an
    // empty log proves the menu swallowed the tap.
    scene.addChild(under, -1);
    listen(under, log, "under");
    const { item } = menuWith((s) => senders.push(s));
    h.tap(100, 100);
    expect(senders).toEqual([item]);
    expect(log).toEqual([]);
  });

  it("does nothing when the touch ends off the item, or when item or menu is disabled or hidden", () => {
    let n = 0;
    const { menu, item } = menuWith(() => n++);
    h.touchDown(100, 100);
    // The touch begins on the item but ends far from it, which must cancel the activation.
    h.touchUp(400, 400);
    item.setEnabled(false);
    h.tap(100, 100);
    item.setEnabled(true);
    menu.setEnabled(false);
    h.tap(100, 100);
    menu.setEnabled(true);
    menu.setVisible(false);
    h.tap(100, 100);
    // None of the four attempts may count: released elsewhere, item disabled, menu disabled, menu
    // hidden. The final tap, with everything restored, shows that the setup could have fired all
    // along.
    expect(n).toBe(0);
    menu.setVisible(true);
    h.tap(100, 100);
    expect(n).toBe(1);
  });
});

describe("keyboard", () => {
  it("delivers keys to live listeners in dispatch order", () => {
    const log: string[] = [];
    const a = box(0, 0, 1, 1);
    const b = box(0, 0, 1, 1, 2);
    h.engine.events.addListenerWithSceneGraphPriority(
      new KeyboardListener({ onKeyPressed: (k) => void log.push(`a:${k}`) }),
      a,
    );
    h.engine.events.addListenerWithSceneGraphPriority(
      new KeyboardListener({ onKeyPressed: (k) => void log.push(`b:${k}`) }),
      b,
    );
    h.key("LEFT");
    // After the pause ENTER reaches b alone, while the earlier LEFT went to b first because of its
    // higher z.
    a.pause();
    h.key("ENTER");
    expect(log).toEqual(["b:LEFT", "a:LEFT", "b:ENTER"]);
  });
});

describe("event and frame timestamps", () => {
  it("gives a listener its event's timeStamp, and everything else the frame's; none headless", () => {
    const seen: (number | null)[][] = [];
    // One function serves both the key listener and the scheduler, so each entry shows the three
    // clocks as seen from that place: event, frame, input.
    const record = () =>
      seen.push([h.engine.getEventTime(), h.engine.getFrameTime(), h.engine.getInputTime()]);
    h.engine.events.addListenerWithSceneGraphPriority(new KeyboardListener({ onKeyPressed: record }), scene);
    // With an interval of 0 the function runs in every frame, after that frame's queued events.
    scene.schedule(record, 0);
    h.engine.enqueue({ type: "keyPressed", key: "LEFT", timeStamp: 1012.25 });
    h.engine.tick(1 / 60, 1016.5);
    h.engine.enqueue({ type: "keyPressed", key: "RIGHT" });
    h.engine.tick(1 / 60, 1033.2);
    // Each tick gives two entries, the listener's and then the scheduled one. Input time is the
    // event's stamp where there is one, 1012.25, and otherwise falls back to the frame's, as for
    // the unstamped RIGHT key.
    expect(seen).toEqual([
      [1012.25, 1016.5, 1012.25],
      [null, 1016.5, 1016.5],
      [null, 1033.2, 1033.2],
      [null, 1033.2, 1033.2],
    ]);
    // between frames: the last frame's; frames of the virtual clock have none
    seen.length = 0;
    // The key is delivered at once, before another frame begins, and so still sees 1033.2. The
    // frame that follows has no timestamp, so all three values turn null.
    h.key("ENTER");
    h.frames(1);
    expect(seen).toEqual([
      [null, 1033.2, 1033.2],
      [null, null, null],
    ]);
    // The event time is valid only during delivery and must not linger afterwards.
    expect(h.engine.getEventTime()).toBeNull();
  });
});
