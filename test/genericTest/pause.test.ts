/*
 * Exercises the pause menu of the sample test layer with taps and keys on a virtual clock:
 * opening, closing, peeking at the test behind the menu, moving the focus and leaving. Opening
 * freezes the layer and the running actions of its children while the menu itself stays live, and
 * closing lets go of them only after the menu has shrunk away. Most tests start in iteration 1 and
 * wait half a second after each opening or closing, which is how long the animations take. The
 * exit group checks what each platform's host is told.
 */
import { describe, expect, it, vi } from "vitest";
import { callFunc, delayTime, Node, sequence, TouchListener } from "../../src/engine";
import { type StartOptions, startSample } from "./sampleLayer";

const F = 0.5;

/** The sample in iteration 1 (after its 4 s instruction). */
function inIteration(opts: StartOptions = {}) {
  const started = startSample(opts);
  started.d.advance(4, F);
  return started;
}

describe("opening and closing the pause", () => {
  it("opens from the pause button: veil, menu and arrows grow in, the layer stands still", () => {
    const { d, layer } = inIteration();
    d.tapNode(layer.btPause);
    expect(layer.layerPause.isVisible()).toBe(true);
    expect(layer.menuPause.isVisible()).toBe(true);
    // The menu is visible at once but starts at scale 0, so half a second has to pass before its
    // buttons can be tapped at full size.
    expect(layer.menuPause.getScale()).toBe(0);
    expect(layer.isPaused()).toBe(true);
    d.advance(0.5, F);
    expect(layer.menuPause.getScale()).toBeCloseTo(1, 10);
    expect(layer.changeShowpause.getScale()).toBeCloseTo(1, 10);
    expect(d.displayedOpacity(layer.layerPause)).toBe(200);
    expect(layer.statePauseLayer).toBe(true);
  });

  it("counts the time in the pause nowhere and holds the layer's steps and its children, not the voice", () => {
    const { d, layer } = startSample({ voiceSeconds: 30 });
    d.advance(1, F);
    // Iteration 1 is forced during a 30 s voice, so the voice is still playing when the pause
    // opens and can be seen to go on.
    layer.currentIteration = 1; // answering while the voice goes on
    layer.startEventTemporizer();
    d.advance(1, F);
    const step = vi.fn();
    layer.runIterationStep(1, step);
    layer.showStartLabel();
    const before = [layer.playTime, layer.eventResponseTime, layer.totalSpentTime];
    d.tapNode(layer.btPause);
    d.advance(0.5, F);
    // The banner's opacity is sampled after the menu has opened and compared 10 s later, to show
    // that a child's fade is frozen too.
    const banner = layer.startLayer.getOpacity();
    d.advance(10, F);
    expect(layer.startLayer.getOpacity()).toBe(banner); // a child's action stands still too
    expect(d.audio.isMusicPlaying()).toBe(true);
    expect(step).not.toHaveBeenCalled();
    // With no focus yet, Right goes straight to the resume option, and Enter runs it.
    d.key("RIGHT");
    d.key("ENTER");
    d.advance(0.5, F);
    expect(layer.layerPause.isVisible()).toBe(false);
    expect(layer.isPaused()).toBe(false);
    // About 11 s have passed, yet the three counters hold the values they had before the tap.
    expect([layer.playTime, layer.eventResponseTime, layer.totalSpentTime]).toEqual(before);
    d.advance(1, F);
    expect(step).toHaveBeenCalledOnce();
    expect(layer.startLayer.getOpacity()).not.toBe(banner);
  });

  it("holds an action on a deep child until the menu has closed, and leaves what the test paused itself", () => {
    const { d, layer } = inIteration();
    const board = new Node();
    const shape = new Node();
    const still = new Node();
    board.addChild(shape);
    board.addChild(still);
    layer.addChild(board, 5);
    const scored = vi.fn();
    shape.runAction(sequence(delayTime(0.5), callFunc(scored)));
    // This node was paused by the test and not by the menu, so closing the menu must not wake it.
    still.pause();
    d.tapNode(layer.btPause);
    d.advance(5, F);
    expect(scored).not.toHaveBeenCalled();
    d.key("RIGHT");
    d.key("ENTER");
    // 0.45 s is just short of the closing animation. The children are still held, so the 0.5 s
    // action can't score yet.
    d.advance(0.45, F); // the menu is still shrinking away
    expect(scored).not.toHaveBeenCalled();
    d.advance(1, F);
    expect(scored).toHaveBeenCalledOnce();
    expect(still.isPaused()).toBe(true);
    // The menu must not be left paused by the freeze, or its next opening animation would stand
    // still.
    expect(layer.menuPause.isPaused()).toBe(false);
  });
});

describe("peek", () => {
  it("slides the menu out and back; a touch during the peek brings it back and never reaches the test", () => {
    const { d, layer } = inIteration();
    const probe = new Node();
    layer.addChild(probe, 5);
    const touches = vi.fn(() => true);
    // The probe listens inside the test layer, so its call count shows whether a touch got past
    // the pause.
    d.engine.events.addListenerWithSceneGraphPriority(new TouchListener({ onTouchBegan: touches }), probe);
    d.tap(500, 500);
    expect(touches).toHaveBeenCalledTimes(1); // no pause: touches pass the veil

    d.tapNode(layer.btPause);
    d.advance(0.5, F);
    d.tapNode(layer.btMoveMenu1);
    expect(layer.statePauseLayer).toBe(false);
    expect(d.displayedOpacity(layer.layerPause)).toBe(0);
    d.advance(0.5, F);
    const { width: W, height: H } = layer.visibleSize;
    // During the peek, the centre of the menu lies one full screen width to the right of its usual
    // place.
    expect(layer.menuPause.getPosition()).toEqual({ x: W + W / 2, y: H / 2 });
    expect(layer.btMoveMenu1.getRotation()).toBeCloseTo(-180, 10);

    // This touch has two duties: it ends the peek, and it is swallowed, so the probe's count stays
    // at 1.
    d.tap(500, 500);
    expect(touches).toHaveBeenCalledTimes(1);
    expect(layer.statePauseLayer).toBe(true);
    expect(d.displayedOpacity(layer.layerPause)).toBe(200);
    d.advance(0.5, F);
    expect(layer.menuPause.getPosition()).toEqual({ x: W / 2, y: H / 2 });
    expect(layer.btMoveMenu1.getRotation()).toBeCloseTo(0, 10);
    expect(layer.isPaused()).toBe(true);
  });

  // Resuming during a peek leaves the menu off screen with its veil clear. The next opening has to
  // put both back, or the pause would be open but unseen.
  it("a pause closed from the peek opens again in place", () => {
    const { d, layer } = inIteration();
    d.key("BACK");
    d.advance(0.5, F);
    d.tapNode(layer.btMoveMenu1);
    d.advance(0.5, F);
    d.key("RIGHT");
    d.key("ENTER");
    d.advance(0.5, F);
    d.key("BACK");
    d.advance(0.5, F);
    const { width: W, height: H } = layer.visibleSize;
    expect(layer.menuPause.getPosition()).toEqual({ x: W / 2, y: H / 2 });
    expect(d.displayedOpacity(layer.layerPause)).toBe(200);
    expect(layer.statePauseLayer).toBe(true);
  });
});

describe("pause keys", () => {
  it.each(["BACK", "ESCAPE"])("%s opens the pause while the button is enabled", (key) => {
    const { d, layer } = inIteration();
    // The keys obey the same switch as the button, so a phase that forbids the pause can't be
    // interrupted by Back or Escape.
    layer.setPauseEnabled(false);
    d.key(key);
    expect(layer.layerPause.isVisible()).toBe(false);
    layer.setPauseEnabled(true);
    d.key(key);
    expect(layer.layerPause.isVisible()).toBe(true);
  });

  it("moves the focus with Left and Right, runs the focused option with Enter, ignores Back", () => {
    const { d, layer } = inIteration();
    d.key("BACK");
    d.advance(0.5, F);
    expect(layer.curFocusOption).toBe(-1);
    // With the focus at -1, Enter has nothing to run, and Back does not close an open pause.
    d.key("ENTER");
    d.key("BACK");
    d.advance(1, F);
    expect(layer.layerPause.isVisible()).toBe(true);

    d.key("LEFT");
    expect(layer.curFocusOption).toBe(0);
    expect(layer.spPauseFocus.isVisible()).toBe(true);
    expect(layer.spPauseFocus.getPosition()).toEqual(layer.btQuit.getPosition());
    // The focus frame is 20 larger than the button in both directions, and being centred on it
    // shows 10 on each side.
    expect(layer.spPauseFocus.getContentSize()).toEqual({
      width: layer.btQuit.width + 20,
      height: layer.btQuit.height + 20,
    });
    d.key("RIGHT");
    expect(layer.curFocusOption).toBe(1);
    expect(layer.spPauseFocus.getPosition()).toEqual(layer.btResume.getPosition());
    d.key("ENTER");
    // Running an option clears the focus at once, so a later pause doesn't start with resume
    // already chosen.
    expect(layer.curFocusOption).toBe(-1);
    d.advance(0.5, F);
    expect(layer.layerPause.isVisible()).toBe(false);

    // the next pause: Enter does nothing until Left or Right
    d.key("BACK");
    d.advance(0.5, F);
    d.key("ENTER");
    d.advance(1, F);
    expect(layer.layerPause.isVisible()).toBe(true);
    // The engine is still running, so Enter did not trigger the exit option either.
    expect(d.engine.director.isEnded).toBe(false);
  });

  it("leaves other keys to the test while no pause shows", () => {
    const { d, layer } = inIteration();
    d.key("LEFT");
    d.key("ENTER");
    expect(layer.curFocusOption).toBe(-1);
    expect(layer.layerPause.isVisible()).toBe(false);
  });
});

describe("exit", () => {
  // Web and iOS each have a single closing call. On Android the call depends on the session: after
  // 1 test it is closeAndExit, and after 3 it is planningEnds for planned access or freeTestEnds
  // for free access.
  it.each([
    {
      platform: "web",
      g: {},
      expectExit: (s: Started) => expect(s.d.host.messages()).toEqual(["closeExercise"]),
    },
    {
      platform: "ios",
      g: {},
      expectExit: (s: Started) => expect(s.d.native.callsTo("closeExercise:value:")[0].args).toEqual([true]),
    },
    {
      platform: "android",
      g: { numTestExecuted: 1 },
      expectExit: (s: Started) => {
        expect(s.d.native.callsTo("closeAndExit")).toHaveLength(1);
        expect(s.d.logs).toContain("Llamando a closeAndExit");
      },
    },
    {
      platform: "android",
      g: { numTestExecuted: 3, planifiedAccess: true },
      expectExit: (s: Started) => {
        expect(s.d.native.callsTo("planningEnds")).toHaveLength(1);
        expect(s.d.logs).toContain("Llamando a planningEnds");
      },
    },
    {
      platform: "android",
      g: { numTestExecuted: 3, planifiedAccess: false },
      expectExit: (s: Started) => {
        expect(s.d.native.callsTo("freeTestEnds")).toHaveLength(1);
        expect(s.d.logs).toContain("Llamando a freeTestEnds");
      },
    },
  ] as const)("$platform $g: tells the host, stops the voice and the engine, sends no result", (c) => {
    const s = startSample({ platform: c.platform, globals: c.g, voiceSeconds: 30 });
    s.d.advance(1, F);
    // The music check is made for the web alone; for the other platforms the test claims nothing
    // about the voice before the exit.
    if (c.platform === "web") expect(s.d.audio.isMusicPlaying()).toBe(true);
    s.d.key("BACK");
    s.d.advance(0.5, F);
    // From no focus, Left lands on the exit option.
    s.d.key("LEFT");
    s.d.key("ENTER");
    c.expectExit(s);
    expect(s.d.audio.isMusicPlaying()).toBe(false);
    expect(s.d.engine.director.isEnded).toBe(true);
    // Leaving abandons the test, so no result and no automatic level may reach the host, neither
    // through a native call nor through session storage.
    expect(s.layer.resultSent).toBe(false);
    expect(s.d.native.callsTo("sendResults")).toEqual([]);
    expect(s.d.native.callsTo("setAutoLevel")).toEqual([]);
    expect(s.d.host.session!.getItem("resultGame")).toBeNull();
  });

  it("the exit button leaves as well", () => {
    const { d, layer } = inIteration();
    d.tapNode(layer.btPause);
    d.advance(0.5, F);
    d.tapNode(layer.btQuit);
    expect(d.host.messages()).toEqual(["closeExercise"]);
    expect(d.engine.director.isEnded).toBe(true);
  });
});

/**
 * The alias can be used above its declaration because types are resolved at compile time and leave
 * nothing behind at run time.
 */
type Started = ReturnType<typeof startSample>;
