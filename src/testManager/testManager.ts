// Session flow. A fresh TestManagerScene runs at start and before every further test: it reads
// the planning once per session, counts the test about to run, shows the progress screen or
// waits 2 s, chooses the next test and hands over to the area manager of its cognitive area.
//
// Hand-off from the base test layer at the end of a test (GenericTestLayer.finishTest), through
// the flow this module installs (genericTest/sessionFlow.ts):
//   const next = decideAfterTest(this.totalSpentTime);   // right after the result hand-off
//   ... 2 s later, as an action of the test layer:
//   next === "next" ? runNextSessionScene() : endSession();
// A test that refused its data hands over with afterRefusal(spent) instead (no record).
import {
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_FONT_01,
  NELVORA_FONT_02,
  NELVORA_FONT_03,
  testIndex,
} from "../constants/constants";
import { globals } from "../contextManager/contextManager";
import {
  DrawNode,
  getEngine,
  KeyboardListener,
  type KeyName,
  Label,
  Layer,
  LayerColor,
  Menu,
  type MenuItem,
  MenuItemLabel,
  Scene,
  Sprite,
} from "../engine";
import { setTestSessionFlow } from "../genericTest/sessionFlow";
import { res } from "../resource/resource";
import {
  closeExerciseForLater,
  getString,
  hostKind,
  languageRow,
  sendSignalFreeTestEnds,
  sendSignalPlanningEnds,
} from "../staticMethods/staticMethods";
import { currentPlannedLevel, getNextTestId, getTestPlanning } from "./planning";
import { createAreaManager } from "./registry";

export { getNextTestId, getTestPlanning } from "./planning";
export { createAreaManager } from "./registry";

const WAIT_BEFORE_TEST = 2;

/** Runs the first session scene (after the preload). */
export function startSession(): TestManagerScene {
  const scene = new TestManagerScene();
  getEngine().director.runScene(scene);
  return scene;
}

/** Runs a new session scene in place of the current one, without a transition. */
export function runNextSessionScene(): void {
  getEngine().director.replaceScene(new TestManagerScene());
}

/**
 * Tells the host that the session (or free test) has ended and stops the engine. An iOS or
 * macOS host hears of no free-test end: when the last test did not play (so no result record
 * of it reached the host), it is told that the session has ended instead.
 */
export function endSession(nothingPlayed = false): void {
  globals.sessionInProgress = false;
  if (globals.planifiedAccess || (nothingPlayed && hostKind() === "apple")) sendSignalPlanningEnds();
  else sendSignalFreeTestEnds();
  const engine = getEngine();
  engine.log("cerrando la app");
  engine.director.end();
}

/**
 * What follows a finished test. Planned access without a time budget goes on while tests of the
 * list remain; every other session while its time budget, less the test's time, stays above 0.
 */
export function decideAfterTest(totalSpentTime: number): "next" | "close" {
  globals.unplayedEntries.clear();
  return decideOnBudget(totalSpentTime);
}

function decideOnBudget(totalSpentTime: number): "next" | "close" {
  if (globals.planifiedAccess && globals.sessionTimeRemain === 0) {
    if (globals.numTestExecuted < globals.totalPlanifiedTests) return "next";
  } else {
    const remaining = globals.sessionTimeRemain - totalSpentTime;
    if (remaining > 0) {
      globals.sessionTimeRemain = remaining;
      return "next";
    }
  }
  globals.sessionInProgress = false;
  return "close";
}

/** The list position of the test in progress. */
function currentEntry(): number {
  return (globals.numTestExecuted - 1) % Math.max(1, globals.totalPlanifiedTests);
}

/** Every list entry has been refused or skipped since the last test that played. */
function nothingLeftToPlay(): boolean {
  return globals.unplayedEntries.size >= globals.totalPlanifiedTests;
}

/**
 * A test refused its data after `spentSeconds`: they are charged as a test's; a planned session
 * goes on while the budget rule allows and some list entry may still play, anything else ends as
 * a session whose last test could not be played.
 */
export function afterRefusal(spentSeconds: number): void {
  if (globals.planifiedAccess) {
    globals.unplayedEntries.add(currentEntry());
    if (!nothingLeftToPlay() && decideOnBudget(spentSeconds) === "next") {
      runNextSessionScene();
      return;
    }
  }
  endSession(true);
}

// Finished test layers hand over to the session through this flow.
setTestSessionFlow({ decideAfterTest, runNext: runNextSessionScene, end: () => endSession(), afterRefusal });

/** Shown when the planning record cannot start a session, in the page's language. */
const PLANNING_ERROR_TEXTS: Record<string, string> = {
  es: "No se puede iniciar la sesión: la planificación recibida no es válida.",
  en: "The session cannot start: the planning received is not valid.",
  it: "Impossibile avviare la sessione: la pianificazione ricevuta non è valida.",
  pt: "Não é possível iniciar a sessão: o planeamento recebido não é válido.",
  cat: "No es pot iniciar la sessió: la planificació rebuda no és vàlida.",
};

export class TestManagerScene extends Scene {
  layer: TestManagerLayer | null = null;

  override onEnter(): void {
    super.onEnter();
    if (this.layer) return;
    this.layer = new TestManagerLayer();
    this.layer.init();
    this.addChild(this.layer);
  }
}

export class TestManagerLayer extends Layer {
  _selectedArea = 0;
  _selectedTest = 0;
  _selectedLevel = 0;
  _sessionTime = 0;
  /** The progress screen's items, "continue_later" then "continue_now". */
  progressItems: MenuItem[] = [];
  progressMenu: Menu | null = null;
  focusFrame: DrawNode | null = null;
  curFocusItem = -1;
  private started = false;

  init(): boolean {
    const engine = getEngine();
    engine.frames.removeSpriteFrames();
    engine.frames.addSpriteFramesWithFile(res.UICommons_plist);
    const size = engine.director.getVisibleSize();
    this.addChild(new LayerColor({ r: 240, g: 240, b: 240, a: 255 }, size.width, size.height));

    if (!globals.sessionInProgress) {
      const problem = getTestPlanning();
      if (problem !== null) {
        this.rejectPlanning(problem);
        return true;
      }
    }
    globals.numTestExecuted += 1;

    if (globals.showProgress && globals.numTestExecuted > 1) {
      this.buildProgressScreen();
    } else {
      const mark = this.watermark();
      mark.setPosition(size.width / 2, size.height / 2);
      this.scheduleOnce(this.cognitiveAreaSelect, WAIT_BEFORE_TEST);
    }
    return true;
  }

  private watermark(): Sprite {
    const mark = new Sprite("marca_agua.png");
    mark.setColor(NELVORA_BOXES_FONT_COLOR);
    mark.setScale(1.5);
    mark.setOpacity(30);
    this.addChild(mark);
    return mark;
  }

  buildProgressScreen(): void {
    const { width: W, height: H } = getEngine().director.getVisibleSize();
    const count = new Label(
      `${globals.numTestExecuted - 1}/${globals.totalPlanifiedTests}`,
      NELVORA_FONT_03,
      300,
      undefined,
      "center",
    );
    count.setColor(NELVORA_COLOR_GREY_BOXES);
    count.setPosition(W / 2, H / 2);
    this.addChild(count);

    const heading = new Label(getString("progress") ?? "", NELVORA_FONT_02, 80);
    heading.setColor(NELVORA_COLOR_GREY_BOXES);
    heading.setPosition(count.x, count.y + count.height / 2 + heading.height);
    this.addChild(heading);

    // The test screens' corner mirrored to the top: there it would lie under "continue_now".
    const mark = this.watermark();
    const box = mark.getBoundingBox();
    mark.setPosition(W - (box.width * 3) / 4, H - (box.height * 5) / 8);

    const item = (key: string, callback: (sender: MenuItem) => void, x: number): MenuItem => {
      const label = new Label(getString(key) ?? "", NELVORA_FONT_01, 80);
      label.setColor(NELVORA_COLOR_GREY_BOXES);
      const it = new MenuItemLabel(label, callback);
      it.setPosition(x, H / 4);
      return it;
    };
    const later = item("continue_later", (s) => this.menuQuitCallback(s), W / 4);
    const now = item("continue_now", (s) => this.menuContinueCallback(s), (3 * W) / 4);
    this.progressItems = [later, now];
    const menu = new Menu(later, now);
    menu.setPosition(0, 0);
    this.progressMenu = menu;
    this.addChild(menu);

    this.focusFrame = new DrawNode();
    this.focusFrame.setVisible(false);
    this.addChild(this.focusFrame, 1);
    const keys = new KeyboardListener({ onKeyPressed: (key) => this.onProgressKey(key) });
    getEngine().events.addListenerWithSceneGraphPriority(keys, this);
  }

  /** Left and Right move the focus frame between the two items; Enter chooses the focused one. */
  onProgressKey(key: KeyName): void {
    if (this.started) return;
    if (key === "LEFT" || key === "RIGHT") {
      this.curFocusItem = key === "LEFT" ? 0 : 1;
      this.showFocus(this.progressItems[this.curFocusItem]);
    } else if (key === "ENTER" && this.curFocusItem >= 0) {
      this.progressItems[this.curFocusItem].activate();
    }
  }

  private showFocus(item: MenuItem): void {
    const frame = this.focusFrame!;
    const { width, height } = item.getContentSize();
    const pad = 20;
    frame.clear();
    frame.drawRect(
      { x: item.x - width / 2 - pad, y: item.y - height / 2 - pad },
      { x: item.x + width / 2 + pad, y: item.y + height / 2 + pad },
      null,
      4,
      NELVORA_COLOR_BLUE,
    );
    frame.setVisible(true);
  }

  menuContinueCallback(_sender: MenuItem | null): void {
    this.cognitiveAreaSelect(0);
  }

  menuQuitCallback(_sender: MenuItem | null): void {
    if (this.started) return;
    this.started = true;
    closeExerciseForLater();
    const engine = getEngine();
    engine.log("Parte interactiva: menuQuitCallback");
    engine.director.end();
  }

  /**
   * Chooses the next test (planned access) and starts its area manager. An entry that cannot be
   * played is logged and skipped; when nothing playable is left the session ends.
   */
  cognitiveAreaSelect = (_dt: number): void => {
    if (this.started) return;
    this.started = true;
    this.progressMenu?.setEnabled(false);
    for (;;) {
      let testId: number | null = null;
      if (globals.planifiedAccess) {
        testId = getNextTestId();
        const entry = testIndex[testId];
        globals.selectedTest = entry.testNumber;
        globals.selectedArea = entry.cognitiveArea;
        globals.testLevel = currentPlannedLevel();
      } else if (globals.plan.accessType === 0) {
        testId = globals.plan.planifiedTests![0];
      }
      this._selectedArea = globals.selectedArea;
      this._selectedTest = globals.selectedTest;
      this._selectedLevel = globals.testLevel;
      this._sessionTime = globals.sessionTimeRemain;
      if (createAreaManager(globals.selectedArea).launchTest()) return;

      const what =
        testId === null ? `area ${globals.selectedArea}, number ${globals.selectedTest}` : `id ${testId}`;
      getEngine().log(`test ${what} cannot be played: skipped`);
      globals.unplayedEntries.add(currentEntry());
      if (!this.skipEntry()) {
        endSession(!globals.planifiedAccess);
        return;
      }
    }
  };

  /** Moves on to the next list entry when one may still be played. */
  private skipEntry(): boolean {
    if (!globals.planifiedAccess || nothingLeftToPlay()) return false;
    if (globals.sessionTimeRemain === 0 && globals.numTestExecuted >= globals.totalPlanifiedTests)
      return false;
    globals.numTestExecuted += 1;
    return true;
  }

  /** A planning that cannot start a session: a message on screen, a log line and the end signal. */
  private rejectPlanning(reason: string): void {
    const engine = getEngine();
    engine.log(`planning record rejected: ${reason}`);
    const { width: W, height: H } = engine.director.getVisibleSize();
    const text =
      getString("planning_error") ||
      PLANNING_ERROR_TEXTS[hostKind() === "web" ? languageRow().code : "es"] ||
      PLANNING_ERROR_TEXTS.es;
    const label = new Label(text, NELVORA_FONT_03, 60, { width: W * 0.8, height: 0 }, "center");
    label.setColor(NELVORA_COLOR_GREY_BOXES);
    label.setPosition(W / 2, H / 2);
    this.addChild(label);

    globals.sessionInProgress = false;
    const plan = globals.plan;
    // An iOS or macOS host hears of no free-test end, so it is told that the session ended.
    if (hostKind() === "apple" || plan.accessType === 1) sendSignalPlanningEnds();
    else sendSignalFreeTestEnds();
  }
}
