// The remote-key invariants of the soak against a small test with planted faults: each fault is
// reported under its invariant, and the sound test passes them all.
import { beforeEach, describe, expect, it } from "vitest";
import { HIT_KEY, OMISSION_KEY } from "../../src/constants/constants";
import { type KeyName, Node } from "../../src/engine";
import type { HeadlessDriver } from "../../src/engine/headless";
import type { TestDescription } from "../../src/genericTest/description";
import { continueFocusOf, KeyFocusFrame } from "../../src/genericTest/keyFocus";
import { focusBoxMarker } from "../../src/genericTest/widgets/focusMarkers";
import { ListFocusLayout } from "../../src/genericTest/widgets/listFocus";
import { FocusWatch } from "../../tools/soak/focusWatch";
import type { Invariant } from "../../tools/soak/invariants";
import { SampleTestLayer, startSample } from "../genericTest/sampleLayer";

type Planted =
  | "none"
  | "finishesInPause"
  | "opensWithContinueFocus"
  | "arrowNotItsKey"
  | "enterLogsOmission"
  | "keepsContinueOverNewBoard"
  | "markerWithoutItem";

let planted: Planted = "none";
const F = 1 / 30;

/** Three items in a row; Right past the last gives the continue focus; Enter answers. */
class FocusProbe extends SampleTestLayer {
  focus!: KeyFocusFrame;
  board = new Node();

  override init(): boolean {
    super.init();
    this.addChild(this.board, 2);
    const marker = focusBoxMarker({ width: 100, height: 100 });
    this.addChild(marker, 3);
    this.description = {
      keys: () =>
        planted === "arrowNotItsKey"
          ? ["select", "left", "right"]
          : ["select", "left", "right", "up", "down"],
    } as unknown as TestDescription;
    this.focus = new KeyFocusFrame({
      layer: this,
      marker,
      layout: new ListFocusLayout(3, { grows: "right", continueEnd: "right" }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.isIterationOpen(),
      positionOf: (i) => ({ x: 400 + 300 * i, y: 500 }),
      select: (i) => this.choose(i),
      onKey: (key) => this.onKey(key),
    });
    return true;
  }

  private onKey(key: KeyName): void {
    // A list across the screen: Up moves the focus only when the fault is planted.
    if (key === "UP" && planted === "arrowNotItsKey" && this.focus.index >= 0) this.focus.index = 0;
    this.focus.onKeyPressed(key);
  }

  private choose(i: number): void {
    if (planted === "enterLogsOmission") {
      this.omissionFails += 1;
      this.stopEventTemporizer(OMISSION_KEY);
      return;
    }
    if (planted === "markerWithoutItem") {
      this.focus.index = -1;
      this.focus.marker.setVisible(true);
      return;
    }
    if (i === 2) this.answer(true);
    else this.newBoard();
  }

  /** A new board within the iteration. */
  newBoard(): void {
    this.board.removeAllChildren();
    for (let k = 0; k < 3; k++) {
      const item = new Node();
      item.setContentSize(100, 100);
      this.board.addChild(item);
    }
    if (planted !== "keepsContinueOverNewBoard") this.resetFocus();
  }

  protected override prepareIteration(): void {
    super.prepareIteration();
    this.newBoard();
  }

  protected override iterationStarted(): void {
    super.iterationStarted();
    if (planted === "opensWithContinueFocus") this.continueFocus.setVisible(true);
  }

  private pauses = 0;
  override menuPauseCallback(sender: Parameters<SampleTestLayer["menuPauseCallback"]>[0]): void {
    super.menuPauseCallback(sender);
    this.pauses += 1;
    // The last pause, from which the user leaves.
    if (planted === "finishesInPause" && this.pauses === 2) this.finishTest();
  }

  override generateResults(): void {
    super.generateResults();
    this.stopEventTemporizer(HIT_KEY);
  }
}

function watched(): {
  d: HeadlessDriver;
  layer: FocusProbe;
  watch: FocusWatch;
  failures: Invariant[];
  key: (k: KeyName) => void;
} {
  const { d, layer } = startSample({ layerClass: FocusProbe, config: { iterations: 3 } });
  const failures: Invariant[] = [];
  const watch = new FocusWatch((invariant) => failures.push(invariant));
  watch.attach(layer as FocusProbe);
  const post = d.host.postToTop.bind(d.host);
  d.host.postToTop = (message, origin) => {
    watch.onMessage(message);
    post(message, origin);
  };
  const key = (k: KeyName) => {
    watch.aroundKey(k, () => d.key(k));
    d.advance(0.2, F);
    watch.observe();
  };
  d.advance(6, F); // the instruction voice, then iteration 1
  return { d, layer: layer as FocusProbe, watch, failures, key };
}

/** A remote user: boards within an iteration, the continue focus, a pause, then the exit. */
function play({ d, layer, watch, key }: ReturnType<typeof watched>): void {
  key("UP"); // across the row: nothing
  key("RIGHT"); // item 0
  key("ENTER"); // a new board within the iteration
  for (const k of ["RIGHT", "RIGHT", "UP", "RIGHT", "RIGHT"] as KeyName[]) key(k); // to the continue focus
  d.tap(1, 1); // a touch on nothing: the continue focus stays
  key("LEFT"); // back to item 2
  key("ENTER"); // answered: the next iteration after the pause
  d.advance(2.5, F);
  for (const k of ["RIGHT", "RIGHT", "RIGHT", "RIGHT"] as KeyName[]) key(k);
  layer.newBoard(); // the test replaces the board under the continue focus
  watch.observe();
  key("ENTER");
  key("ESCAPE");
  d.advance(1, F);
  key("RIGHT");
  key("ENTER"); // resumed
  d.advance(1, F);
  key("ESCAPE");
  d.advance(1, F);
  key("LEFT");
  key("ENTER"); // left
}

describe("remote-key invariants", () => {
  beforeEach(() => {
    planted = "none";
  });

  it.each<[Planted, Invariant]>([
    ["finishesInPause", "end-message"],
    ["opensWithContinueFocus", "focus"],
    ["arrowNotItsKey", "keys"],
    ["enterLogsOmission", "focus"],
    ["keepsContinueOverNewBoard", "focus"],
    ["markerWithoutItem", "focus"],
  ])("%s is reported as %s", (fault, invariant) => {
    planted = fault;
    const run = watched();
    play(run);
    expect(run.failures).toContain(invariant);
  });

  it("passes a test that keeps the rules", () => {
    const run = watched();
    play(run);
    expect(run.failures).toEqual([]);
    expect(run.layer.eventArray).toContain("#H");
  });
});
