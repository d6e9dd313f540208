// Sequence of coloured squares: four squares light up one after another, each with its own piano
// note, and the user repeats the order by pressing them. At the growth levels the sequence gains
// one item after every iteration without a wrong press. Touch only; the remote opens the pause.
import {
  calcTypeSimple,
  FUNCION_MEMORIA,
  MEMORY6_TEST_ID,
  OMISSION_KEY,
  PIANO_SOUNDS,
} from "../constants/constants";
import {
  type Color3,
  delayTime,
  easeIn,
  easeOut,
  fadeTo,
  getEngine,
  Menu,
  type MenuItem,
  MenuItemSprite,
  orbitYBy,
  randomInt,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  TouchListener,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { refuseUnusableData } from "../genericTest/dataFailure";
import { type TestDescription, TOUCH_ONLY } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { levelTable } from "../genericTest/levels";
import { launchContinueVoice } from "../genericTest/nameChoice";
import { picturesProblem } from "../genericTest/pictureData";
import { playSoundKey } from "../genericTest/soundKeys";
import { TestLayerScene } from "../genericTest/testScene";
import { registerTest } from "../testManager/registry";

export const TAG_MENU = 1000;
/**
 * The four colour tags run without a gap in the order of BUTTONS, because a press turns its tag
 * into an index by subtracting TAG_RED_BUTTON: blue gives 1003 − 1001 = 2.
 */
export const TAG_RED_BUTTON = 1001;
export const TAG_GREEN_BUTTON = 1002;
export const TAG_BLUE_BUTTON = 1003;
export const TAG_YELLOW_BUTTON = 1004;
/**
 * Upper bound of the random draw, so it has to match the length of BUTTONS; drawItem also lists
 * the indices 0 to 3 by hand.
 */
export const NUM_BUTTTONS = 4;
/**
 * Added to half a square on both axes, which leaves 20 units between neighbours before the menu's
 * scale is applied.
 */
export const SPACE_BETWEEN_BUTTONS = 10;
export const TIME_BETWEEN_ITERARIONS = 2;
export const COLOR_RED_BOX: Color3 = { r: 150, g: 0, b: 0 };
export const COLOR_GREEN_BOX: Color3 = { r: 0, g: 150, b: 0 };
export const COLOR_BLUE_BOX: Color3 = { r: 0, g: 0, b: 150 };
export const COLOR_YELLOW_BOX: Color3 = { r: 185, g: 177, b: 16 };
/** Seconds of one light (half in, half out) and of the dark time between two. */
export const SECONDS_TO_HIDE = 1;
export const SECONDS_DELAY_BETWEEN_SHOW = 1;
const MENU_SCALE = 2;
/** Self-administered mode multiplies the answer time by this. */
export const SELF_ADMINISTERED_FACTOR = 100;

/** The buttons in index order: tag, tint, side (x, y signs) and lit frame. */
export const BUTTONS: readonly { tag: number; color: Color3; sx: number; sy: number; lit: string }[] = [
  { tag: TAG_RED_BUTTON, color: COLOR_RED_BOX, sx: -1, sy: 1, lit: "red-box.png" },
  { tag: TAG_GREEN_BUTTON, color: COLOR_GREEN_BOX, sx: 1, sy: 1, lit: "green-box.png" },
  { tag: TAG_BLUE_BUTTON, color: COLOR_BLUE_BOX, sx: -1, sy: -1, lit: "blue-box.png" },
  { tag: TAG_YELLOW_BUTTON, color: COLOR_YELLOW_BOX, sx: 1, sy: -1, lit: "yellow-box.png" },
];

export interface Memory6Level {
  iterations: number;
  /**
   * Length of the first sequence; at the growth levels later ones can be longer.
   */
  numSequence: number;
  /**
   * Seconds to answer one sequence, before loadConfig applies the mode factor.
   */
  availableTimeReal: number;
  shouldBeBiggerEachIteration: boolean;
}

const row = (iterations: number, numSequence: number, grows: boolean): Memory6Level => ({
  iterations,
  numSequence,
  availableTimeReal: 25,
  shouldBeBiggerEachIteration: grows,
});

/** The rows of levels 1 to 10. */
export const MEMORY6_LEVELS = levelTable<Memory6Level>([
  row(3, 2, false),
  row(3, 3, false),
  row(2, 3, true),
  row(3, 3, true),
  row(4, 3, true),
  row(4, 4, true),
  row(4, 5, true),
  row(4, 5, true),
  row(5, 5, true),
  row(5, 6, true),
]);

export const MEMORY6: TestDescription<Memory6Level> = {
  className: "Memory6Test",
  testId: MEMORY6_TEST_ID,
  area: FUNCION_MEMORIA,
  name: "Sequence of coloured squares",
  texts: {
    pause: "Memory6_Description",
    instructions: ["Memory6_Instruction1", "Memory6_Instruction2"],
    voices: ["Memory6_audio1", "Memory6_audio2"],
    other: ["bell"],
  },
  sheets: ["libraryAuxiliar_plist"],
  sounds: ["bell"],
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  keys: TOUCH_ONLY,
  levels: MEMORY6_LEVELS,
  // The arrow function delays the lookup of Memory6Test, which is declared further down; naming
  // the class directly here would throw while the module loads.
  createScene: () => new Memory6Test(),
};

/**
 * An iteration passes through three states: presentationPhase waits for the starting tap, then the
 * show runs with both flags false, then canBeTouched lets presses count. The handlers check these
 * flags first, so a late or early touch changes nothing.
 */
export class Memory6TestLayer extends GenericTestLayer {
  menuItems!: Menu;
  /**
   * Filled in the order of BUTTONS, like lights, so one index serves both arrays, the sequence and
   * the piano notes.
   */
  buttons: MenuItemSprite[] = [];
  /** The lit frames by button index (red, green, blue, yellow). */
  lights: Sprite[] = [];
  sequence: number[] = [];
  /**
   * Starting length from the level; it stays fixed during the run because generateResults derives
   * the targets from it.
   */
  numSequence = 2;
  /**
   * Length of the current sequence, which generateSequence raises when the sequence grows.
   */
  numIterationIluminate = 2;
  /**
   * Index of the item expected next; it equals numIterationIluminate once the sequence is
   * complete.
   */
  nextItemToPush = 0;
  secondsToHide = SECONDS_TO_HIDE;
  secondsDelayBetweenShow = SECONDS_DELAY_BETWEEN_SHOW;
  availableTimeReal = 25;
  shouldBeBiggerEachIteration = false;
  /**
   * Turns false on a wrong press, and the next generateSequence reads it to decide about growth.
   */
  shouldBeIncreased = true;
  /**
   * False from a wrong press until the right square is found, so one position is logged as a hit
   * or as a fail but not as both.
   */
  shouldBeCountedHit = true;
  canBeTouched = false;
  presentationPhase = false;
  /**
   * Sum of the times the user let pass before the starting taps, taken off the effective time at
   * the end.
   */
  waitTime = 0;
  touchListener!: TouchListener;

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORY6);
    this.preloadSounds(...PIANO_SOUNDS);
    this.loadConfig();
    const { width: W, height: H } = this.visibleSize;
    this.menuItems = new Menu();
    this.menuItems.setTag(TAG_MENU);
    this.menuItems.setScale(MENU_SCALE);
    this.menuItems.setPosition(W / 2, H / 2);
    // This sprite is not added to the scene; it only supplies the size from which the four
    // positions are worked out.
    const probe = new Sprite("white-box.png");
    const w = probe.width;
    const h = probe.height;
    for (const b of BUTTONS) {
      const image = new Sprite("white-box.png");
      image.setColor(b.color);
      const item = new MenuItemSprite(image, null, (s) => this.menuItemPressedCallback(s));
      item.setTag(b.tag);
      item.setPosition(b.sx * (w / 2 + SPACE_BETWEEN_BUTTONS), b.sy * (h / 2 + SPACE_BETWEEN_BUTTONS));
      const lit = new Sprite(b.lit);
      // The light is a child of its button, so it is centred in the button's own coordinates and
      // turns with it in playBell.
      lit.setPosition(item.width / 2, item.height / 2);
      lit.setVisible(false);
      lit.setOpacity(0);
      item.addChild(lit, 1);
      this.lights.push(lit);
      this.menuItems.addChild(item);
      this.buttons.push(item);
    }
    this.addChild(this.menuItems, 2);
    this.setInstruction("Memory6_Instruction1");
    // The lights are what the user repeats: every square must light in its colour.
    const lights = BUTTONS.map((b) => b.lit);
    // Leaving here skips the touch listener, the timer and the first voice below.
    if (refuseUnusableData(this, picturesProblem(this, lights, "lit square frames"))) return true;
    this.shouldBeIncreased = true;
    this.waitTime = 0;
    this.touchListener = new TouchListener({ onTouchBegan: () => this.onTouchBegan() });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.scheduleTimer(1);
    this.runAudio("Memory6_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORY6_LEVELS.row(this.testLevel);
    this.iterations = level.iterations;
    this.numSequence = level.numSequence;
    // At a factor of 100 the 25 seconds become 2500.
    this.availableTimeReal = level.availableTimeReal * this.modeFactor();
    this.shouldBeBiggerEachIteration = level.shouldBeBiggerEachIteration;
    this.secondsToHide = SECONDS_TO_HIDE;
    this.secondsDelayBetweenShow = SECONDS_DELAY_BETWEEN_SHOW;
    this.audio2Time = 0;
    this.numIterationIluminate = this.numSequence;
  }

  // ---------- iterations ----------

  protected override onIterationEnd(): void {
    this.canBeTouched = false;
    // One omission is reported per item not yet pressed: with 5 items and 3 pressed, i takes 3 and
    // 4. After a completed sequence the loop does not run.
    for (let i = this.nextItemToPush; i < this.numIterationIluminate; i++)
      this.stopEventTemporizer(OMISSION_KEY);
  }

  protected override prepareIteration(): void {
    this.shouldBeCountedHit = true;
    this.generateSequence();
    // The real limit is set in openResponsePhase, since the length of the wait and of the show is
    // not known yet.
    this.avaibleTime = 0;
    this.presentationPhase = true;
    this.showStartLabel();
    this.canBeTouched = false;
    this.setInstruction("Memory6_Instruction1");
  }

  protected override prepareFinish(): void {
    this.presentationPhase = false;
    this.canBeTouched = false;
    this.setContinueShown(false);
    this.menuItems.setEnabled(false);
  }

  /** The next sequence: fresh, grown by one item, or the same again after a wrong press. */
  generateSequence(): void {
    this.setContinueShown(false);
    this.menuItems.setEnabled(true);
    // The iteration count is still 0 while the first sequence is prepared; by the time the steps
    // of that iteration run it is 1.
    const first = this.currentIteration === 0;
    // Starting from 3 items, an iteration without a wrong press leads to 4, while one with a wrong
    // press keeps both the length and the items. Giving up with Continue does not clear
    // shouldBeIncreased, so it does not stop the growth.
    const grows = !first && this.shouldBeBiggerEachIteration && this.shouldBeIncreased;
    if (grows) this.numIterationIluminate += 1;
    this.nextItemToPush = 0;
    // Adds up the items actually shown. With 3 items at first and 3 iterations, a run without
    // mistakes gives 3 + 4 + 5 = 12, and a wrong press in the first iteration gives 3 + 3 + 4 =
    // 10.
    this.numberOfTargets += this.numIterationIluminate;
    if (first || !this.shouldBeBiggerEachIteration) {
      this.sequence = [];
      for (let i = 0; i < this.numIterationIluminate; i++) this.sequence.push(this.drawItem());
    } else if (grows) {
      // The old items stay in front, so the user meets the known order with one new item at its
      // end.
      this.sequence.push(this.drawItem());
    }
  }

  /** A button index that differs from the last item of the sequence. */
  private drawItem(): number {
    // For an empty sequence −1 matches no index, so all four squares are allowed. After a 2 the
    // choice is among 0, 1 and 3, which keeps two neighbouring items from looking like one long
    // light.
    const last = this.sequence.length ? this.sequence[this.sequence.length - 1] : -1;
    return (
      drawUntil(
        () => randomInt(NUM_BUTTTONS),
        (k) => k !== last,
        () => [0, 1, 2, 3],
        "Memory6 item",
      ) ?? 0
    );
  }

  /** The first tap outside the squares and the pause button starts the show. */
  onTouchBegan(): boolean {
    // The flag is cleared before the show starts, so a second tap cannot start the show twice.
    if (this.presentationPhase && this.isIterationOpen()) {
      this.presentationPhase = false;
      this.hideStartLabel();
      this.startButtonsAction(this.playTime);
    }
    return false;
  }

  private flash(k: number, delay: number): void {
    const lit = this.lights[k];
    lit.setVisible(true);
    lit.setOpacity(0);
    // The half-second durations are written here and do not follow SECONDS_TO_HIDE. A colour that
    // returns in the show has several delayed actions waiting on the same light; they do not
    // overlap because a flash lasts 1 s and the starts are 2 s apart.
    lit.runAction(
      sequence(
        delayTime(delay),
        spawn(easeOut(fadeTo(0.5, 255), 2), easeOut(scaleTo(0.5, 1.1), 2)),
        spawn(easeIn(fadeTo(0.5, 0), 2), easeIn(scaleTo(0.5, 1), 2)),
      ),
    );
  }

  /** The show: each item lights with its note, 2 s apart; the answers open after the last. */
  startButtonsAction(dt: number): void {
    this.waitTime += dt;
    const step = this.secondsToHide + this.secondsDelayBetweenShow;
    // With a step of 2 s, three items light at 0, 2 and 4 s, and the answers open at 6 s.
    for (let i = 0; i < this.numIterationIluminate; i++) {
      const k = this.sequence[i];
      this.flash(k, step * i);
      this.runIterationStep(step * i, () => this.playPianoSound2(k));
    }
    // Set back here and not during the preparation, because generateSequence must first read what
    // the previous iteration left in it.
    this.shouldBeIncreased = true;
    this.runIterationStep(step * this.numIterationIluminate, () => this.startUserAction(0));
  }

  playPianoSound2(sound: number): void {
    getEngine().audio.playEffect(PIANO_SOUNDS[sound]);
  }

  startUserAction(_dt: number): void {
    // In the first iteration the second instruction is spoken before the answers open, and
    // openResponsePhase waits as the callback of that voice. Later iterations open at once.
    if (this.currentIteration === 1) {
      this.setInstruction("Memory6_Instruction2");
      this.runAudio2("Memory6_audio2", () => this.openResponsePhase());
    } else this.openResponsePhase();
  }

  openResponsePhase(): void {
    this.canBeTouched = true;
    this.setContinueShown(true);
    // The limit is compared with the running time of the iteration, so what has already passed is
    // added: after 8 s of waiting and show, 25 s to answer gives 33.
    this.avaibleTime = this.availableTimeReal + this.playTime;
    this.startEventTemporizer();
    this.playBell();
  }

  /** The bell, and the squares turn over one after another. */
  playBell(): void {
    playSoundKey("bell");
    // The turns start 0.1 s apart and last 0.5 s, so the last one ends after 0.8 s. Presses
    // already count during this time.
    this.buttons.forEach((b, i) => {
      b.runAction(sequence(delayTime(0.1 * i), orbitYBy(0.5, -180)));
    });
  }

  menuItemPressedCallback(sender: MenuItem): void {
    if (!this.canBeTouched || !this.isIterationOpen()) return;
    const k = sender.getTag() - TAG_RED_BUTTON;
    if (k === this.sequence[this.nextItemToPush]) {
      this.playPianoSound2(k);
      this.nextItemToPush += 1;
      // For the sequence 2, 0 the presses 1, 3, 2, 0 log one fail and one hit: 1 is the fail, 3 is
      // ignored by the counters, 2 moves on without a hit, and 0 is a hit.
      if (this.shouldBeCountedHit) this.logHit();
      this.shouldBeCountedHit = true;
      this.flash(k, 0);
    } else {
      this.launchNegativeVoice();
      this.shouldBeIncreased = false;
      if (this.shouldBeCountedHit) {
        this.logFail();
        this.shouldBeCountedHit = false;
      }
    }
    // The length is tested first, so endIterationOnce is not called while items are still to be
    // pressed.
    if (this.nextItemToPush >= this.numIterationIluminate && this.endIterationOnce()) {
      this.canBeTouched = false;
      // A sequence completed with a wrong press on the way ends without the praise.
      if (this.shouldBeIncreased) this.launchPositiveVoice();
      this.uncountedPause(TIME_BETWEEN_ITERARIONS);
      this.menuItems.setEnabled(false);
      this.setContinueShown(false);
    }
    this.startEventTemporizer();
  }

  /** Continue: the rest of the sequence is given up; the voice follows the running share. */
  override menuRightBottomCallback(): void {
    // The iteration is claimed before anything else happens, so a press on Continue cannot advance
    // a run whose iteration has already ended.
    if (!this.canBeTouched || !this.endIterationOnce()) return;
    launchContinueVoice(this);
    this.canBeTouched = false;
    this.setContinueShown(false);
    this.nextIteration();
  }

  /** 1 + 2 + … + (iterations − 1). */
  calculateExtraTargets(): number {
    // For 4 iterations this is 3 · 4 / 2 = 6, the items that full growth adds to the starting
    // length.
    return ((this.iterations - 1) * this.iterations) / 2;
  }

  override generateResults(): void {
    // The show took 2 s per item shown, so this must be worked out before numberOfTargets is
    // replaced below.
    const show = (this.secondsToHide + this.secondsDelayBetweenShow) * this.numberOfTargets;
    this.effectiveTime = this.effectiveTime - this.audio2Time - show - this.waitTime;
    // Growth levels are scored against full growth, whatever was shown: 4 iterations from 3 items
    // give 12 + 6 = 18, which is 3 + 4 + 5 + 6. Items that wrong presses kept from appearing
    // therefore end up among the omissions.
    if (this.shouldBeBiggerEachIteration)
      this.numberOfTargets = this.numSequence * this.iterations + this.calculateExtraTargets();
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class Memory6Test extends TestLayerScene<Memory6TestLayer> {
  protected createLayer(): Memory6TestLayer {
    return new Memory6TestLayer();
  }
}

// Registration happens as a side effect of loading the module, so the module has to be imported
// for the test to be found.
registerTest(MEMORY6);
