// Sequence of instrument sounds: a short sequence of instrument sounds plays while a numbered
// slot is added to a music staff for each; then the user presses the instruments in the order
// heard, each press turning the current slot over. At levels 7 to 10 the sequence grows by one
// after every iteration answered without a wrong press.
import {
  calcTypeSimple,
  FUNCION_MEMORIA_A_LARGO_PLAZO,
  MEMORYLT2_TEST_ID,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE,
  NELVORA_FONT_03,
  OMISSION_KEY,
} from "../constants/constants";
import {
  callFunc,
  fadeIn,
  fadeOut,
  Label,
  Layer,
  Menu,
  type MenuItem,
  MenuItemSprite,
  moveBy,
  randomInt,
  removeSelf,
  repeatForever,
  Scale9Sprite,
  Sprite,
  scaleTo,
  sequence,
  type TimerCallback,
  type Vec2,
} from "../engine";
import { drawUntil } from "../genericTest/boundedDraw";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { picturesProblem } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { framedSprite } from "../genericTest/widgets/framedSprite";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { registerTest } from "../testManager/registry";

/**
 * Tag base of the instrument buttons: instrument k carries 2000 + k, and a press subtracts the
 * base to get k back.
 */
export const CHILD_INSTRUMENTS = 2000;
export const CHILD_SOLUTIONS = 3000;
export const SOLUTION_SCALE = 0.3;
/**
 * Seconds. Used for both ways an iteration can end: the last press and launchTimeOut.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
/**
 * The index in this list is the instrument's number in the rest of the code: its sound, button
 * tag, position and value in memorizedSounds. Levels offer the first avaibleSoundsCount entries,
 * so with 4 the user gets tambor, guitarra, piano and violin; reordering the list changes which
 * instruments the lower levels use.
 */
export const INSTRUMENTS_IMAGES: readonly string[] = [
  "tambor.png",
  "guitarra.png",
  "piano.png",
  "violin.png",
  "flauta.png",
  "trompeta.png",
  "armonica.png",
  "acordeon.png",
];
/**
 * Derived from the pictures so that both lists stay in step by index: "tambor.png" gives
 * "tambor_sound".
 */
export const INSTRUMENTS_SOUNDS: readonly string[] = INSTRUMENTS_IMAGES.map((f) =>
  f.replace(".png", "_sound"),
);
export const ITERATIONS = 3;
/** Self-administered mode multiplies the answer time by this. */
export const SELF_ADMINISTERED_FACTOR = 100;
const STAFF_SCALE = 2;
/** The slot cover: the box frame scaled by these. */
export const COVER_SCALE_X = 2;
export const COVER_SCALE_Y = 1.5;
/** Size the staff takes when its frame is missing (drawn as a placeholder). */
const STAFF_FALLBACK = { width: 800, height: 110 };

export interface MemoryLT2Level {
  gridWidth: number;
  gridHeight: number;
  /**
   * Must not exceed the entries of INSTRUMENTS_IMAGES or the cells of the grid, since posElements
   * gives each instrument one cell.
   */
  avaibleSoundsCount: number;
  /**
   * Length of the first sequence; with incrementalSounds the later ones can be longer.
   */
  memorizedSoundsCount: number;
  incrementalSounds: boolean;
  /**
   * Seconds for the whole answer phase, not for each press, before the mode factor is applied.
   */
  responseTime: number;
}

const row = (
  gridWidth: number,
  gridHeight: number,
  avaibleSoundsCount: number,
  memorizedSoundsCount: number,
  incrementalSounds: boolean,
  responseTime: number,
): MemoryLT2Level => ({
  gridWidth,
  gridHeight,
  avaibleSoundsCount,
  memorizedSoundsCount,
  incrementalSounds,
  responseTime,
});

// biome-ignore format: the columns stay under their names
/** The rows of levels 1 to 10. */
export const MEMORYLT2_LEVELS = levelTable<MemoryLT2Level>([
  //  gridWidth gridHeight avaibleSoundsCount memorizedSoundsCount incrementalSounds responseTime
  row(4,        1,         4,                 1,                   false,            10),
  row(4,        1,         4,                 2,                   false,            10),
  row(4,        1,         4,                 3,                   false,            10),
  row(3,        2,         6,                 3,                   false,            10),
  row(3,        2,         6,                 4,                   false,            10),
  row(3,        2,         6,                 5,                   false,            10),
  row(3,        2,         6,                 4,                   true,             15),
  row(3,        2,         6,                 4,                   true,             15),
  row(4,        2,         8,                 5,                   true,             15),
  row(4,        2,         8,                 5,                   true,             15),
]);

export const MEMORYLT2: TestDescription<MemoryLT2Level> = {
  className: "MemoryLT2Test",
  testId: MEMORYLT2_TEST_ID,
  area: FUNCION_MEMORIA_A_LARGO_PLAZO,
  name: "Sequence of instrument sounds",
  texts: {
    pause: "MemoryLP2_Description",
    instructions: ["MemoryLP2_Instruction1", "MemoryLP2_Instruction2"],
    voices: ["MemoryLP2_audio1", "MemoryLP2_audio2"],
    other: INSTRUMENTS_SOUNDS,
  },
  sheets: ["libraryMusical_plist", "libraryAuxiliar_plist"],
  sounds: INSTRUMENTS_SOUNDS,
  selfAdministeredFactor: SELF_ADMINISTERED_FACTOR,
  levels: MEMORYLT2_LEVELS,
  // The arrow puts off reading MemoryLT2Test until a scene is wanted: the class is declared
  // further down and cannot be used while this object is being built.
  createScene: () => new MemoryLT2Test(),
};

/** A slot of the staff: the instrument of its position under a numbered cover. */
export class SolutionInstrument extends Sprite {
  readonly spBack: Sprite;
  readonly lbNumber: Label;

  constructor(
    readonly number: number,
    imageName: string,
  ) {
    super(imageName);
    this.setScale(SOLUTION_SCALE);
    // The instrument frames are drawn small enough for this cover to hide them.
    this.spBack = new Sprite("box.png");
    this.spBack.setScaleXY(COVER_SCALE_X, COVER_SCALE_Y);
    this.spBack.setPosition(this.width / 2, this.height / 2);
    // Child order does the covering: the cover at 1 and the number at 2 are both in front of the
    // picture, until removeNumber sends the cover to -1, behind it.
    this.addChild(this.spBack, 1);
    this.lbNumber = new Label(String(number), NELVORA_FONT_03, 120);
    this.lbNumber.setColor(NELVORA_COLOR_BLACK);
    this.lbNumber.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.lbNumber, 2);
  }

  /** Marks the slot to answer: its number pulses for ever. */
  blink(): void {
    // An earlier pulse is stopped first, so a repeated call does not leave two running on the same
    // label.
    this.lbNumber.stopAllActions();
    this.lbNumber.setScale(1.5);
    this.lbNumber.runAction(repeatForever(sequence(fadeOut(0.5), fadeIn(0.5))));
  }

  /** Turns the slot over: the instrument shows in front of its cover. */
  flip(): void {
    // The turn is a squeeze to zero width in 0.2 s, a swap of number and picture while the slot is
    // too thin to see, and 0.2 s back to full width. Running actions are stopped first so that
    // they cannot disturb the scale or bring the number's pulse along.
    this.stopAllActions();
    this.lbNumber.stopAllActions();
    this.setOpacity(255);
    this.runAction(
      sequence(
        scaleTo(0.2, 0, SOLUTION_SCALE),
        callFunc(() => this.removeNumber()),
        scaleTo(0.2, SOLUTION_SCALE, SOLUTION_SCALE),
      ),
    );
  }

  /**
   * Called by flip at the moment the slot has no width, so the change of order does not show as a
   * jump.
   */
  removeNumber(): void {
    this.lbNumber.setVisible(false);
    this.spBack.setLocalZOrder(-1);
  }

  /**
   * Reads the state from the number's visibility, so it turns true at the swap, about 0.2 s after
   * flip is called, and not at the call itself.
   */
  isTurned(): boolean {
    return !this.lbNumber.isVisible();
  }
}

/**
 * Each iteration goes through one chain: initElements draws the sequence, posElements rebuilds
 * staff and buttons, waitInstruments plays sound after sound, and openAnswerPhase unlocks the
 * buttons and starts the clock. The last press or launchTimeOut then closes it. Both ask
 * endIterationOnce first, so whichever comes second does nothing.
 */
export class MemoryLT2TestLayer extends GenericTestLayer {
  gridWidth = 4;
  gridHeight = 1;
  memorizedSoundsCount = 1;
  avaibleSoundsCount = 4;
  /**
   * Current sequence length. loadConfig sets it to memorizedSoundsCount, and it carries over from
   * one iteration to the next, growing after a perfect one at incremental levels.
   */
  soundsPerRound = 1;
  incrementalSounds = false;
  responseTime = 10;
  /**
   * Instrument numbers in playing order; entry i belongs to slot i of the staff.
   */
  memorizedSounds: number[] = [];
  currentSound = 0;
  /**
   * Index of the slot the next press answers. It moves on with right and wrong presses alike.
   */
  currentTarget = 0;
  roundHits = 0;
  roundFails = 0;
  /**
   * Seconds spent listening, summed over all iterations. initElements must not reset it, because
   * generateResults takes the total off the effective time.
   */
  memorizePhaseTime = 0;
  /**
   * 0 until the second sample picture has been shown in this iteration, then 1, which keeps
   * waitInstruments from showing it again.
   */
  cont = 0;
  gameLayer!: Layer;
  solutionLayer!: Layer;
  menuOptions!: Menu;
  spMusicStaff: Sprite | null = null;
  slots: SolutionInstrument[] = [];
  sampleInstrument: Sprite | null = null;
  /** The instrument buttons' centres, in instrument order. */
  positions: Vec2[] = [];
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  /**
   * Kept in a field so that schedule and unschedule are handed the same function; a new arrow at
   * each call would be a different one.
   */
  private readonly waitInstrumentsCallback: TimerCallback = (dt) => this.waitInstruments(dt);

  init(): boolean {
    this.initUICommons();
    this.useDescription(MEMORYLT2);
    const { width: W, height: H } = this.visibleSize;
    // Height left beside the title. The buttons get three quarters of it and the staff the last
    // quarter: with U = 1000 the game layer spans 0 to 750 and the staff layer 750 to 1000.
    const U = H - this.titleHeight();
    this.gridWidth = 0;
    this.gridHeight = 0;
    this.avaibleSoundsCount = 0;
    this.memorizePhaseTime = 0;
    this.currentSound = 0;
    this.currentTarget = 0;

    // The 10 by 10 size is provisional; posElements fits the marker to the first button.
    this.spFocus = new Scale9Sprite("box.png", undefined, { width: 10, height: 10 });
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.addChild(this.spFocus, 1);
    this.gameLayer = new Layer();
    this.gameLayer.setContentSize(W, 0.75 * U);
    this.gameLayer.setPosition(0, 0);
    this.addChild(this.gameLayer, 2);
    this.solutionLayer = new Layer();
    this.solutionLayer.setContentSize(W, 0.25 * U);
    this.solutionLayer.setPosition(0, 0.75 * U);
    this.addChild(this.solutionLayer, 2);
    this.menuOptions = new Menu();
    this.menuOptions.setPosition(0, 0);
    this.menuOptions.setVisible(false);
    this.gameLayer.addChild(this.menuOptions);

    // Must come before the grid is built: the width and height were zeroed above and get their
    // values from the level here.
    this.loadConfig();
    const grid = GridLayout.inArea(0, 0, W, 0.75 * U, this.gridWidth, this.gridHeight);
    const gh = this.gridHeight;
    // Cells are numbered along the columns, as in posElements. On the 3 by 2 grid the start for
    // left is therefore 2 * (3 - 1) = 4, the first cell of the last column, and the start for down
    // is 1.
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocus(grid, {
        start: { left: gh * (this.gridWidth - 1), right: 0, down: gh - 1, up: 0 },
        continueEdges: ["right", "down"],
      }),
      continueFocus: continueFocusOf(this),
      // The same three conditions as in selectInstrumentCallback, so keys act just when presses
      // do.
      accepts: () => this.menuOptions.isVisible() && this.menuOptions.isEnabled() && this.isIterationOpen(),
      // Looked up at call time, because posElements replaces the positions array in each
      // iteration.
      positionOf: (i) => this.positions[i],
      select: (i) => {
        // The buttons are rebuilt in each iteration, so the current one is found by its tag
        // instead of being held. From here a key choice takes the same path as a press.
        const item = this.menuOptions.getChildByTag(CHILD_INSTRUMENTS + i);
        if (item instanceof MenuItemSprite) this.selectInstrumentCallback(item);
      },
    });
    // The instruments the level offers are what the user hears and presses: each must be drawn.
    const offered = INSTRUMENTS_IMAGES.slice(0, this.avaibleSoundsCount);
    // Leaves before the timer and the first voice are started, so no iteration is set going with
    // instruments that cannot be drawn.
    if (refuseUnusableData(this, picturesProblem(this, offered, "instrument frames"))) return true;
    this.scheduleTimer(1);
    this.runAudio("MemoryLP2_audio1");
    this.setInstruction("MemoryLP2_Instruction1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = MEMORYLT2_LEVELS.row(this.testLevel);
    this.iterations = ITERATIONS;
    this.gridWidth = level.gridWidth;
    this.gridHeight = level.gridHeight;
    this.avaibleSoundsCount = level.avaibleSoundsCount;
    this.memorizedSoundsCount = level.memorizedSoundsCount;
    this.incrementalSounds = level.incrementalSounds;
    // In self-administered mode the 10 s of level 1 become 10 * 100 = 1000 s.
    this.responseTime = level.responseTime * this.modeFactor();
    this.soundsPerRound = this.memorizedSoundsCount;
    // generateResults subtracts this, so it has to start from zero.
    this.audio2Time = 0;
  }

  // ---------- iterations ----------

  protected override prepareIteration(): void {
    // This also starts the sounds: initElements ends by calling playInstruments.
    this.initElements();
    this.menuOptions.setVisible(false);
    this.setInstruction("MemoryLP2_Instruction1");
  }

  protected override prepareFinish(): void {
    this.closeAnswers();
  }

  /**
   * Clears what belongs to one iteration. soundsPerRound and memorizePhaseTime are left alone on
   * purpose, as they run through the whole test.
   */
  initElements(): void {
    this.cont = 0;
    this.setContinueShown(false);
    this.focus.clear();
    this.currentSound = 0;
    this.currentTarget = 0;
    this.roundHits = 0;
    this.roundFails = 0;
    this.memorizedSounds = [];
    for (let i = 0; i < this.soundsPerRound; i++) {
      // -1 equals no instrument number, so the first draw is unrestricted. Later draws reject the
      // instrument just before: 2, 0, 2 can come up, 2, 2 is refused. Without this, two equal
      // sounds in a row would be hard to tell apart.
      const before = i > 0 ? this.memorizedSounds[i - 1] : -1;
      const k =
        drawUntil(
          () => randomInt(this.avaibleSoundsCount),
          (j) => j !== before,
          () => Array.from({ length: this.avaibleSoundsCount }, (_, j) => j),
          "MemoryLT2 sound",
        ) ?? 0;
      this.memorizedSounds.push(k);
    }
    this.posElements();
    this.playInstruments();
  }

  /**
   * Needs memorizedSounds already drawn, since the slots are made from it. Old buttons and slots
   * are removed first; otherwise their tags would occur twice and the lookup by tag could find a
   * stale button.
   */
  posElements(): void {
    this.menuOptions.removeAllChildren();
    this.solutionLayer.removeAllChildren();
    this.slots = [];
    const sl = this.solutionLayer.getContentSize();
    const staff = framedSprite("musicStaff.png", STAFF_FALLBACK);
    staff.setPosition(sl.width / 2, sl.height / 2);
    staff.setScale(STAFF_SCALE);
    this.solutionLayer.addChild(staff);
    this.spMusicStaff = staff;
    this.memorizedSounds.forEach((k, i) => {
      // Slots are numbered from 1 for the user, while tags and arrays count from 0.
      const slot = new SolutionInstrument(i + 1, INSTRUMENTS_IMAGES[k]);
      slot.setTag(CHILD_SOLUTIONS + i);
      // The width is that of the unscaled frame. The picture is drawn at 0.3 of it and the step is
      // 0.45, so frames 200 wide give pictures 60 wide at x = 100, 190, 280.
      slot.setPosition(100 + i * slot.width * 0.45, staff.height / 2);
      // Stays hidden until playSound reaches it, so the staff fills up in time with the sounds.
      slot.setVisible(false);
      staff.addChild(slot);
      this.slots.push(slot);
    });
    const { width: W } = this.visibleSize;
    const gameH = this.gameLayer.getContentSize().height;
    this.positions = [];
    for (let c = 0; c < this.gridWidth; c++)
      for (let r = 0; r < this.gridHeight; r++) {
        // Numbering runs through the rows of a column before the next column: with two rows,
        // column 1, row 0 is instrument 2. GridFocus above relies on the same order.
        const k = c * this.gridHeight + r;
        // Cells beyond the offered instruments stay empty.
        if (k >= this.avaibleSoundsCount) continue;
        const image = new Sprite(INSTRUMENTS_IMAGES[k]);
        const item = new MenuItemSprite(image, null, (s) => this.selectInstrumentCallback(s));
        item.setTag(CHILD_INSTRUMENTS + k);
        // Dividing by the count plus one leaves equal margins: four columns on a width of 1000
        // have their centres at 200, 400, 600 and 800.
        const p = { x: ((c + 1) * W) / (this.gridWidth + 1), y: ((r + 1) * gameH) / (this.gridHeight + 1) };
        item.setPosition(p.x, p.y);
        this.positions[k] = p;
        this.menuOptions.addChild(item);
      }
    const first = this.menuOptions.getChildren()[0];
    if (first) this.spFocus.setContentSize(first.width, first.height);
    this.menuOptions.setVisible(false);
  }

  // ---------- memorising ----------

  /** A sample picture of instrument k (levels 1 and 2), fading in, `shift` frame widths right. */
  private showSample(k: number, shift: number): void {
    const { width: W, height: H } = this.visibleSize;
    const U = H - this.titleHeight();
    const sample = new Sprite(INSTRUMENTS_IMAGES[k]);
    sample.setPosition(W / 2 + shift * sample.width, 0.375 * U + sample.height / 2);
    sample.setScaleXY(2, 1.5);
    sample.setOpacity(0);
    sample.runAction(fadeIn(1));
    this.addChild(sample, 3);
    // Just the newest sample is remembered, so the fade-out of the previous one must be started
    // before this method is called again.
    this.sampleInstrument = sample;
  }

  private samplesShown(): boolean {
    // Levels 1 and 2 have sequences of one and two sounds, which the two sample places can hold.
    return this.testLevel <= 2;
  }

  playInstruments(): void {
    if (this.samplesShown()) this.showSample(this.memorizedSounds[0], 0);
    // The first sound starts here; waitInstruments starts the others, which is why it raises
    // currentSound before playing.
    this.playSound(0);
    this.schedule(this.waitInstrumentsCallback, 0);
  }

  private playSound(i: number): void {
    // Two lookups: the place in the sequence gives the instrument, and the instrument gives the
    // sound key.
    this.playVoice(INSTRUMENTS_SOUNDS[this.memorizedSounds[i]]);
    this.slots[i]?.setVisible(true);
  }

  waitInstruments(dt: number): void {
    // Added before the early return, so the time while a sound is still playing counts as
    // listening time too.
    this.memorizePhaseTime += dt;
    if (this.isVoicePlaying()) return;
    // Reached when a sound has ended. For three sounds the index goes 1, 2, 3: the first two
    // values start the next sound, and 3 ends the memorising.
    this.currentSound += 1;
    if (this.samplesShown() && this.soundsPerRound > 1 && this.cont === 0) {
      // The first sample fades out and goes; the next one fades in half a frame further right.
      this.sampleInstrument?.runAction(sequence(fadeOut(1), removeSelf()));
      this.showSample(this.memorizedSounds[1], 0.5);
      this.cont = 1;
    }
    if (this.currentSound < this.soundsPerRound) {
      this.playSound(this.currentSound);
      return;
    }
    // Without this the next call would again find no voice playing and open the answer phase a
    // second time.
    this.unschedule(this.waitInstrumentsCallback);
    if (this.samplesShown()) {
      this.sampleInstrument?.removeFromParent();
      this.sampleInstrument = null;
    }
    // The second instruction is spoken in the first iteration, and the answers open when it is
    // over; later iterations open them at once.
    if (this.currentIteration === 1) {
      this.setInstruction("MemoryLP2_Instruction2");
      this.runAudio2("MemoryLP2_audio2", () => this.openAnswerPhase());
    } else this.openAnswerPhase();
  }

  openAnswerPhase(): void {
    this.menuOptions.setVisible(true);
    // Undoes the lock closeAnswers set at the end of the previous iteration.
    this.menuOptions.setEnabled(true);
    this.slots[0]?.blink();
    // One clock covers the whole sequence; a press does not restart it.
    this.runIterationStep(this.responseTime, () => this.launchTimeOut(0));
    this.startEventTemporizer();
    this.setInstruction("MemoryLP2_Instruction2");
    this.setContinueShown(true);
  }

  // ---------- answers ----------

  selectInstrumentCallback(sender: MenuItem): void {
    if (!this.menuOptions.isVisible() || !this.menuOptions.isEnabled() || !this.isIterationOpen()) return;
    const pressed = sender.getTag() - CHILD_INSTRUMENTS;
    // Judged before currentTarget moves on, so the press is compared with the slot that is
    // blinking.
    const right = pressed === this.memorizedSounds[this.currentTarget];
    // The slot turns after a wrong press as well, and shows the instrument that was heard, not the
    // one pressed.
    this.slots[this.currentTarget]?.flip();
    this.currentTarget += 1;
    if (this.currentTarget < this.soundsPerRound) this.slots[this.currentTarget]?.blink();
    // A press during the last one's animation starts from the button's place and size.
    sender.stopAllActions();
    const place = this.positions[pressed];
    if (place) sender.setPosition(place.x, place.y);
    sender.setScale(1);
    if (right) {
      this.roundHits += 1;
      this.logHit();
      this.launchPositiveSound();
      // Both animations end where they began: this one returns to scale 1 after a second.
      sender.runAction(sequence(scaleTo(0.5, 1.5), scaleTo(0.5, 1)));
    } else {
      this.roundFails += 1;
      this.logFail();
      this.launchNegativeSound();
      // The moves add up to -15 + 30 - 15 = 0, so the button ends in its place. Four runs of 0.2 s
      // take 0.8 s.
      const shake = sequence(moveBy(0.05, -15, 0), moveBy(0.1, 30, 0), moveBy(0.05, -15, 0));
      sender.runAction(sequence(shake, shake.clone(), shake.clone(), shake.clone()));
    }
    // Restarts the reaction clock, so the next answer is timed from this press.
    this.startEventTemporizer();
    // The count is tested first: endIterationOnce must not be called while slots are still open,
    // or the first press would end the iteration.
    if (this.roundHits + this.roundFails === this.soundsPerRound && this.endIterationOnce()) {
      this.closeAnswers();
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
      if (this.roundHits === this.soundsPerRound) {
        this.launchPositiveVoice();
        // Takes effect when initElements draws the next sequence. A round with a wrong press
        // leaves the length as it is.
        if (this.incrementalSounds) this.soundsPerRound += 1;
      }
    }
  }

  /** No instrument, key or continue button acts any more in this iteration. */
  private closeAnswers(): void {
    this.setContinueShown(false);
    this.focus.clear();
    this.hideContinueFocus(null);
    this.menuOptions.setEnabled(false);
  }

  /** The answer phase ends early (time-out or continue): one omission per slot left. */
  launchTimeOut(_dt: number): void {
    // Stops here if the last press has already closed the iteration, so answered slots are not
    // logged again as omissions.
    if (!this.endIterationOnce()) return;
    this.closeAnswers();
    // With five sounds, two hits and one fail, two slots are left and two omissions are logged.
    const left = this.soundsPerRound - this.roundHits - this.roundFails;
    for (let i = 0; i < left; i++) this.stopEventTemporizer(OMISSION_KEY);
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
  }

  override menuRightBottomCallback(): void {
    // The button is hidden outside the answer phase, so a late press has no effect.
    if (!this.rBottomButton.isVisible()) return;
    this.setContinueShown(false);
    this.launchTimeOut(0);
  }

  /** 1 + 2 + … + (iterations − 1). */
  calculateExtraTargets(): number {
    // For three iterations this is 2 * 3 / 2 = 3: one extra sound in the second and two in the
    // third.
    return ((this.iterations - 1) * this.iterations) / 2;
  }

  override generateResults(): void {
    // The target is that of a perfect run: at level 7, 4 * 3 + 3 = 15, that is 4 + 5 + 6. If the
    // sequence did not grow, the sounds that were never played count as omissions below: 12
    // presses leave 3.
    this.numberOfTargets =
      this.memorizedSoundsCount * this.iterations +
      (this.incrementalSounds ? this.calculateExtraTargets() : 0);
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    // Takes off the second voice and the listening, leaving the time for answers. It subtracts
    // from the field itself, so a second call would take both off twice.
    this.effectiveTime = this.effectiveTime - this.audio2Time - this.memorizePhaseTime;
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.result = this.calculateResult(calcTypeSimple);
  }
}

export class MemoryLT2Test extends TestLayerScene<MemoryLT2TestLayer> {
  protected createLayer(): MemoryLT2TestLayer {
    return new MemoryLT2TestLayer();
  }
}

// Runs when the module is loaded, so importing it is enough to register the test.
registerTest(MEMORYLT2);
