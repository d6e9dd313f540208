// What the remote keys must never do, watched on the test layer on screen (what the pause menu
// must hold is pauseWatch.ts's):
// - a test sends at most one end message (finishExercise or closeExercise);
// - a new iteration opens with no focus frame shown and no item focused, unless the test's
//   description places one;
// - the continue focus frame never stays over a board (or row, or probe) that has replaced the
//   one it was given on;
// - Enter on a focused item never logs an omission, and no key shows a marker with no item;
// - a key that the test's rules do not give at its level changes nothing.
import type { KeyName, Node } from "../../src/engine";
import type { GenericTestLayer } from "../../src/genericTest/GenericTestLayer";
import { type FocusKey, focusFramesOf, focusKeyOf } from "../../src/genericTest/keyFocus";
import type { Fail } from "./invariants";
import { furnitureOf } from "./layout";
import { isPaused } from "./players";

/** Every key the remote gives besides the pause keys. */
export const ALL_FOCUS_KEYS: readonly FocusKey[] = ["select", "left", "right", "up", "down"];

interface FocusState {
  frames: string;
  continueShown: boolean;
  counts: string;
}

function focusState(layer: GenericTestLayer): FocusState {
  return {
    frames: focusFramesOf(layer)
      .map((f) => `${f.index}:${f.marker.isVisible() ? 1 : 0}`)
      .join(","),
    continueShown: layer.continueFocus.isVisible(),
    counts: `${layer.hits}/${layer.fails}/${layer.omissionFails}/${layer.eventArray}/${layer.currentIteration}`,
  };
}

/** What a focus frame or the continue focus shows when a choice opens, or null. */
export function focusShownAtOpen(layer: GenericTestLayer): string | null {
  if (layer.continueFocus.isVisible()) return "the continue focus frame shown";
  for (const f of focusFramesOf(layer)) {
    if (f.index >= 0) return `item ${f.index} focused`;
    if (f.marker.isVisible()) return "a focus marker shown";
  }
  return null;
}

/** The shown content of a test layer: its nodes but the common furniture and the markers. */
function contentNodes(layer: GenericTestLayer): Set<Node> {
  const skip = new Set<Node>([
    ...furnitureOf(layer),
    layer.rBottomButton,
    layer.btPause,
    layer.pLabelNext,
    layer.continueFocus,
    ...focusFramesOf(layer).map((f) => f.marker),
  ]);
  const out = new Set<Node>();
  layer.walk((n) => {
    if (skip.has(n) || !n.isVisible()) return false;
    if (n !== layer && n.getChildren().length === 0) out.add(n);
    return undefined;
  });
  return out;
}

function attached(node: Node, layer: Node): boolean {
  for (let n: Node | null = node; n; n = n.getParent()) if (n === layer) return true;
  return false;
}

export class FocusWatch {
  private layer: GenericTestLayer | null = null;
  /** End messages of the test on screen. */
  private endMessages = 0;
  /** The content on screen when the continue focus frame was last shown. */
  private continueContent: Set<Node> | null = null;

  constructor(private readonly fail: Fail) {}

  private get name(): string {
    return this.layer?.constructor.name ?? "the test";
  }

  /** A new test layer is on screen: watch it. */
  attach(layer: GenericTestLayer): void {
    this.layer = layer;
    this.endMessages = 0;
    this.continueContent = null;
    const next = layer.nextIteration.bind(layer);
    layer.nextIteration = () => {
      const before = layer.currentIteration;
      next();
      if (layer.currentIteration > before && !layer.isTestFinished())
        this.checkOpen(`iteration ${layer.currentIteration}`);
    };
    const show = layer.showContinueFocus.bind(layer);
    layer.showContinueFocus = (marker?: Node | null) => {
      show(marker);
      this.continueContent = contentNodes(layer);
    };
  }

  /** A message to the host, as it is posted. */
  onMessage(message: string): void {
    const layer = this.layer;
    if (!layer?.isRunning()) return;
    if (message === "finishExercise" || message === "closeExercise") {
      this.endMessages += 1;
      if (this.endMessages > 1)
        this.fail("end-message", `${this.name} sent a second end message: ${message}`);
    }
  }

  private checkOpen(where: string): void {
    const layer = this.layer;
    if (!layer || layer.description?.startFocus) return;
    const shown = focusShownAtOpen(layer);
    if (shown) this.fail("focus", `${this.name}: ${where} opened with ${shown}`);
  }

  /** A key from a player or the harness, checked around its dispatch. */
  aroundKey(key: KeyName, press: () => void): void {
    const layer = this.layer;
    const action = focusKeyOf(key);
    if (!layer?.isRunning() || action === null || isPaused(layer) || layer.isTestFinished()) {
      press();
      return;
    }
    const before = focusState(layer);
    const frames = focusFramesOf(layer);
    const optionFocused = !before.continueShown && frames.some((f) => f.index >= 0 && f.marker.isVisible());
    const omissions = layer.omissionFails;
    const answers = layer.hits + layer.fails;
    const blankMarkers = frames.filter((f) => f.index < 0 && f.marker.isVisible()).length;
    press();
    if (!layer.isRunning()) return;
    // (An Enter that answers may end the test, whose unanswered targets then count as omissions.)
    if (
      action === "select" &&
      optionFocused &&
      layer.omissionFails > omissions &&
      layer.hits + layer.fails === answers
    ) {
      this.fail("focus", `${this.name}: Enter on a focused item logged an omission (${layer.eventArray})`);
    }
    if (frames.filter((f) => f.index < 0 && f.marker.isVisible()).length > blankMarkers) {
      this.fail("focus", `${this.name}: ${key} showed a focus marker with no item focused`);
    }
    const given = layer.description?.keys?.(layer.testLevel) ?? ALL_FOCUS_KEYS;
    if (!given.includes(action) && !before.continueShown) {
      const after = focusState(layer);
      if (after.frames !== before.frames || after.continueShown || after.counts !== before.counts) {
        this.fail(
          "keys",
          `${this.name} level ${layer.testLevel}: ${key}, not one of its keys there, changed the focus ` +
            `${before.frames} → ${after.frames}${after.counts !== before.counts ? " and the counts" : ""}`,
        );
      }
    }
  }

  /**
   * The continue focus frame still shows: the board it was given on must still be the one on
   * screen (a frame left over a new board would press continue there at the next Enter).
   */
  observe(): void {
    const layer = this.layer;
    const then = this.continueContent;
    if (!layer?.isRunning() || !then || isPaused(layer) || layer.isTestFinished()) return;
    if (!layer.continueFocus.isVisible()) {
      this.continueContent = null;
      return;
    }
    if (then.size < 2) return;
    let kept = 0;
    for (const n of then) if (attached(n, layer) && n.isVisibleInTree()) kept += 1;
    if (kept / then.size < 0.5) {
      this.fail(
        "focus",
        `${this.name}: the continue focus frame stayed over a new board (${kept} of ${then.size} items of its own still shown)`,
      );
      this.continueContent = null;
    }
  }
}
