// New faces: photo cards are dealt face up into a grid. The first deal is only to be remembered;
// in each of the five deals that follow some faces go, one to three new faces join, and the user
// taps the new ones. A tap on a face of the previous deal spends a chance.
import {
  calcTypeComplex,
  EXEC_FUNCS8_TEST_ID,
  FAIL_KEY,
  FUNCION_FUNCIONES_EJECUTIVAS,
  HIT_KEY,
  NELVORA_COLOR_GREY_BOXES,
  PAPER_EFFECT,
} from "../constants/constants";
import {
  callFunc,
  delayTime,
  easeInOut,
  easeOut,
  getEngine,
  jumpBy,
  type KeyName,
  Layer,
  type MenuItem,
  moveTo,
  Node,
  random,
  randomInt,
  Sprite,
  scaleTo,
  sequence,
  spawn,
  type TouchListener,
  type Vec2,
} from "../engine";
import { ChancesBox } from "../genericTest/chancesBox";
import { atLeast, type DataProblem, dataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { swapShuffle } from "../genericTest/draws";
import { facePhotoSprite, PHOTO_BACK } from "../genericTest/facePhoto";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, type FocusDirection, type FocusStep, KeyFocusFrame } from "../genericTest/keyFocus";
import { addLayerTouchListener } from "../genericTest/layerListeners";
import { levelTable } from "../genericTest/levels";
import { isSelfAdministered } from "../genericTest/mode";
import { picturePoolProblem, usablePictures } from "../genericTest/pictureData";
import { TestLayerScene } from "../genericTest/testScene";
import { nearestWholePixelNeighbour } from "../genericTest/wholePixelNeighbour";
import { flip } from "../genericTest/widgets/cardFlip";
import { handFocusMarker } from "../genericTest/widgets/focusMarkers";
import { readFaces } from "../resource/dataFormats";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/**
 * Seconds from the closing of a deal to the next one. The flight back to the deck takes half of
 * it, so the cards are in place before they are dealt again.
 */
export const TIME_BETWEEN_ITERATIONS = 2;
export const PLAYGROUND_MARGIN = 30;
/** Space between the waiting start banner and the photos below the card area's lift. */
const BANNER_CLEARANCE = 4;
const DEAL_TIME = 20;
/**
 * Upper bound for redrawing a deal's counts in initElements, so an unlucky series of draws cannot
 * loop forever.
 */
const MAX_TABLE_DRAWS = 1000;
const CHANCES_CAPTION_SIZE = 40;

/**
 * One difficulty row. matrixWidth × matrixHeight must be at least maxFaces, since posElements
 * gives the k-th card the k-th slot: level 10 has 5 × 3 = 15 slots for up to 12 faces.
 */
export interface ExecFuncs8Level {
  minFaces: number;
  maxFaces: number;
  minNewFaces: number;
  maxNewFaces: number;
  matrixWidth: number;
  matrixHeight: number;
  variableScale: number;
  roundChances: number;
}
/**
 * minNewFaces is fixed at 1, so each later deal asks for at least one new face.
 */
const row = (
  minFaces: number,
  maxFaces: number,
  maxNewFaces: number,
  matrixWidth: number,
  matrixHeight: number,
  variableScale: number,
  roundChances: number,
): ExecFuncs8Level => ({
  minFaces,
  maxFaces,
  minNewFaces: 1,
  maxNewFaces,
  matrixWidth,
  matrixHeight,
  variableScale,
  roundChances,
});

// biome-ignore format: the columns stay under their names
/** The rows of levels 1 to 10; six deals of 20 s at every level. */
export const EXECFUNCS8_LEVELS = levelTable<ExecFuncs8Level>([
  //  minFaces maxFaces maxNewFaces matrixWidth matrixHeight variableScale roundChances
  row(2,       2,       1,          3,          1,           2,            1),
  row(2,       3,       1,          2,          2,           1.5,          1),
  row(3,       4,       1,          3,          2,           1.5,          1),
  row(5,       6,       1,          4,          2,           1.4,          2),
  row(6,       7,       1,          4,          2,           1.4,          2),
  row(6,       8,       2,          3,          3,           1,            2),
  row(7,       9,       2,          4,          3,           1,            3),
  row(8,       10,      3,          4,          3,           1,            3),
  row(9,       11,      3,          4,          3,           1,            3),
  row(10,      12,      3,          5,          3,           1,            3),
]);

/** A photo card: the face, its back and the tick of a found new face. */
export class TouchablePhoto extends Node {
  spFace: Sprite;
  spBackground: Sprite;
  spTick: Sprite;
  /**
   * Sideways shift of the card in the deck, kept so that the card flies back to its own place in
   * the pile.
   */
  offset = 0;
  /**
   * Follows the visible side through onFlip, and judge clears it so that a card counts once per
   * deal.
   */
  touchable = false;
  /**
   * True for a face that joined in the current deal; hideElements clears it, which turns the card
   * into a known face for the next one.
   */
  isCorrect = false;

  constructor(face: string, scale: number) {
    super();
    this.spFace = facePhotoSprite(face);
    this.spBackground = facePhotoSprite(PHOTO_BACK);
    this.spTick = new Sprite("hit.png");
    this.initPrivate(scale);
  }

  /**
   * The content size is set first because the centre and the corner of the tick are computed from
   * it. It leaves out the card's own scale, which is why onTouchBegan multiplies by scaleX and
   * scaleY.
   */
  initPrivate(scale: number): void {
    this.setAnchorPoint(0.5, 0.5);
    this.setContentSize(this.spFace.width * this.spFace.scaleX, this.spFace.height * this.spFace.scaleY);
    this.setCascadeOpacityEnabled(true);
    const c = { x: this.width / 2, y: this.height / 2 };
    this.spFace.setPosition(c.x, c.y);
    this.spFace.setVisible(false);
    this.spBackground.setPosition(c.x, c.y);
    this.spBackground.setColor(NELVORA_COLOR_GREY_BOXES);
    this.addChild(this.spBackground);
    this.addChild(this.spFace);
    this.addChild(this.spTick, 1);
    this.hideHit();
    this.setScale(scale);
  }

  isFaceUp(): boolean {
    return this.spFace.isVisible();
  }

  /**
   * Swaps the two sides and opens or closes the card to taps with them, so a card lying face down
   * cannot be chosen.
   */
  onFlip(): void {
    const up = !this.isFaceUp();
    this.spFace.setVisible(up);
    this.spBackground.setVisible(!up);
    this.touchable = up;
  }

  private corner(): Vec2 {
    return {
      x: this.width - this.spTick.width / 2,
      y: this.height - this.spTick.height / 2,
    };
  }

  /**
   * The tick appears large in the middle and shrinks while it hops to the top right corner. jumpBy
   * takes a distance, not a target, hence the subtraction of the centre.
   */
  showHit(): void {
    const c = this.corner();
    this.spTick.stopAllActions();
    this.spTick.setVisible(true);
    this.spTick.setScale(2.5);
    this.spTick.setPosition(this.width / 2, this.height / 2);
    this.spTick.runAction(
      spawn(scaleTo(0.3, 1.2), jumpBy(0.3, c.x - this.width / 2, c.y - this.height / 2, 30, 1)),
    );
  }

  /**
   * Stops a hop in progress before placing the tick, which would otherwise go on moving while
   * hidden.
   */
  hideHit(): void {
    this.spTick.stopAllActions();
    this.spTick.setVisible(false);
    const c = this.corner();
    this.spTick.setPosition(c.x, c.y);
  }
}

/**
 * Deals are numbered by currentIteration: the first is the sample, the second to the sixth are
 * answered. initElements picks the cards, posElements lays them out, judge and manageResponse
 * handle a choice, and hideElements returns the cards to the deck. A deal closes through
 * endIterationOnce when all new faces are found, the chances are spent or the user moves on; the
 * time limit is watched in timer().
 */
export class ExecFuncs8TestLayer extends GenericTestLayer {
  minFaces = 2;
  maxFaces = 2;
  minNewFaces = 1;
  maxNewFaces = 1;
  matrixWidth = 3;
  matrixHeight = 1;
  variableScale = 2;
  roundChances = 1;
  /**
   * Cards not dealt so far. Cards leave this list and are not put back, so a face that has gone
   * from the table does not come up again as new.
   */
  avaibleFaces: TouchablePhoto[] = [];
  /** What the level cannot use of the face data, or null. */
  dataProblem: DataProblem | null = null;
  /** Whether the faces whose photos are loaded are too few for the level, or null. */
  pictureProblem: DataProblem | null = null;
  /**
   * The cards on the table. After the shuffle in posElements the index is also the slot number and
   * the index used by the keyboard focus.
   */
  currentFaces: TouchablePhoto[] = [];
  /**
   * New faces that really joined this deal; finding this many ends it.
   */
  roundTargets = 0;
  roundHits = 0;
  remainingChances = 0;
  /**
   * Set once the cards are being collected and cleared by the next initElements. Delayed calls
   * check it so as not to reopen a deal that is over.
   */
  hiddingElements = false;
  posBaraja: Vec2 = { x: 0, y: 0 };
  facesLayer!: Layer;
  pageBG!: ChancesBox;
  spFocus!: Sprite;
  focus!: KeyFocusFrame;
  touchListener!: TouchListener;
  private areaWidth = 0;
  private areaHeight = 0;

  /**
   * The order matters: loadConfig gives the grid, the area sizes need the screen, slotCentre needs
   * both, and loadTestData places its cards at posBaraja.
   */
  init(): boolean {
    this.currentFaces = [];
    this.initUICommons();
    this.useDescription(EXECFUNCS8);
    this.preloadSounds(PAPER_EFFECT);
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, (5 / 8) * mark.height * mark.scaleY);
    this.loadConfig();
    this.setInstruction("ExecFuncs8_Instruction1");
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    this.areaWidth = W - this.rBottomButton.width - 2 * PLAYGROUND_MARGIN;
    this.areaHeight = H - T - 2 * PLAYGROUND_MARGIN;
    this.facesLayer = new Layer();
    this.facesLayer.setContentSize(this.areaWidth, this.areaHeight);
    this.facesLayer.setPosition(PLAYGROUND_MARGIN, PLAYGROUND_MARGIN);
    this.addChild(this.facesLayer, 2);
    // The deck lies in the last slot, bottom right: slot 2 in the 3 × 1 grid of level 1.
    this.posBaraja = this.slotCentre(this.matrixWidth * this.matrixHeight - 1);
    this.spFocus = handFocusMarker();
    this.addChild(this.spFocus, 20);
    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: { next: (current, direction) => this.nextFocus(current, direction) },
      continueFocus: continueFocusOf(this),
      // The keyboard follows the same gate as touches and has nothing to select in the sample
      // deal.
      accepts: () => this.touchListener.isEnabled() && this.currentIteration > 1,
      positionOf: (i) => this.screenPos(this.currentFaces[i]),
      select: (i) => {
        const card = this.currentFaces[i];
        if (card?.touchable) this.judge(card);
      },
      onKey: (key) => this.onKeyPressed(key),
    });
    this.loadTestData();
    if (refuseUnusableData(this, this.dataProblem, this.pictureProblem)) return true;
    // Comes after loadTestData because bannerLift measures a card from the deck.
    if (isSelfAdministered()) this.facesLayer.setPositionY(PLAYGROUND_MARGIN + this.bannerLift());
    this.pageBG = new ChancesBox(
      W / 7,
      H / 4,
      getString("chances") ?? "",
      (l, s) => this.fitLabelIntoRect(l, s),
      CHANCES_CAPTION_SIZE,
    );
    this.pageBG.setPosition(W - 10 - W / 14, H - T - H / 8);
    this.pageBG.setVisible(false);
    this.addChild(this.pageBG, 3);
    getEngine().audio.playEffect(PAPER_EFFECT);
    this.touchListener = addLayerTouchListener(this, (p) => this.onTouchBegan(p), {
      claim: false,
      enabled: false,
    });
    this.scheduleTimer(1);
    this.runAudio("ExecFuncs8_audio1");
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    // Copies the row by field name, so the names in ExecFuncs8Level and in this class must stay
    // the same.
    Object.assign(this, EXECFUNCS8_LEVELS.row(this.testLevel));
    this.iterations = 6;
    this.avaibleTime = DEAL_TIME * this.modeFactor();
    // The sample deal has no chances to lose, so level 4 gives 5 × 2 = 10. The targets are not
    // known yet; initElements adds them deal by deal.
    this.numberOfNonTargets = (this.iterations - 1) * this.roundChances;
  }

  /**
   * Self-administered, the start banner waits over the bottom of the screen after the sample
   * deal: the card area stands higher by what keeps the lower row of photos clear of it (as far
   * as the top row stays clear of the title bar).
   */
  private bannerLift(): number {
    const card = this.avaibleFaces[0];
    if (!card) return 0;
    // Free space above and below a card within its slot.
    const spare = (this.areaHeight / this.matrixHeight - card.height * card.scaleY) / 2;
    const bannerTop = this.startLayer.y + this.startLayer.height + BANNER_CLEARANCE;
    // With an area 600 high, two rows, cards 200 high and a banner top at 150, spare is 50 and the
    // lift is min(150 - 30 - 50, 30 + 50) = 70. The second term is the distance at which the top
    // row would touch the title bar.
    return Math.max(0, Math.min(bannerTop - PLAYGROUND_MARGIN - spare, PLAYGROUND_MARGIN + spare));
  }

  /** Centre of slot k in the card area (row-major from the top left). */
  slotCentre(k: number): Vec2 {
    // In a 3 × 2 grid, k = 4 gives column 1 and row 1: the middle of the lower row. Rows are
    // counted downwards while y grows upwards, so the height is subtracted from the top.
    const cw = this.areaWidth / this.matrixWidth;
    const ch = this.areaHeight / this.matrixHeight;
    const column = k % this.matrixWidth;
    const r = Math.floor(k / this.matrixWidth);
    return { x: (column + 0.5) * cw, y: this.areaHeight - (r + 0.5) * ch };
  }

  /**
   * Cards are placed relative to facesLayer and the focus marker relative to the test layer, so
   * the layer's offset is added. Without a card the marker stays where it is.
   */
  private screenPos(card: Node | undefined): Vec2 {
    if (!card) return this.spFocus.getPosition();
    return { x: card.x + this.facesLayer.x, y: card.y + this.facesLayer.y };
  }

  /** Faces the level may deal: the largest sample deal and the most new faces of each later deal. */
  facesNeeded(): number {
    // A later deal draws at most minNewFaces + maxNewFaces - 1 new cards, as in initElements.
    // Level 10 needs 12 + 5 × 3 = 27.
    return this.maxFaces + (this.iterations - 1) * (this.minNewFaces + this.maxNewFaces - 1);
  }

  /**
   * The face data, judged for the level; the deck holds the faces whose photos are loaded (the
   * photos are what the user must tell apart), judged by the same count.
   */
  loadTestData(): void {
    const path = this.resPath("facesData");
    const read = readFaces(path);
    const all = read.value ?? [];
    usablePictures(this, all, (f) => f.png).forEach((face, n) => {
      const card = new TouchablePhoto(face.png, this.variableScale);
      // Every four cards share one shift, so the pile looks slightly spread: card 10 lies 2 to the
      // right.
      card.offset = Math.floor(n / 4);
      card.setPosition(this.posBaraja.x + card.offset, this.posBaraja.y);
      this.avaibleFaces.push(card);
      this.facesLayer.addChild(card);
    });
    // This check counts all entries read, the next one only those with usable pictures, so a short
    // data file and absent photos are told apart.
    this.dataProblem = dataProblem(path, read, () => atLeast(all.length, this.facesNeeded(), "faces"));
    this.pictureProblem = picturePoolProblem(
      this,
      this.avaibleFaces.length,
      this.facesNeeded(),
      "faces with their photos",
    );
  }

  /**
   * Removes the drawn card from the deck, so it cannot be drawn twice. Gives null when the deck is
   * empty.
   */
  private takeFromPool(): TouchablePhoto | null {
    if (this.avaibleFaces.length === 0) return null;
    return this.avaibleFaces.splice(randomInt(this.avaibleFaces.length), 1)[0];
  }

  protected override prepareIteration(): void {
    this.initElements();
  }

  /**
   * Looking at the sample deal is not answering, so its time counts as 0.
   */
  protected override answeringTime(): number {
    return this.currentIteration > 1 ? this.playTime : 0;
  }

  /**
   * New faces left unfound become omissions however the deal closed: with three targets and one
   * hit, two are logged. The sample has no targets and is skipped.
   */
  protected override onIterationEnd(): void {
    if (this.currentIteration <= 1) return;
    for (let i = this.roundHits; i < this.roundTargets; i++) this.logOmission();
  }

  /**
   * Runs before currentIteration moves on, so 0 here means the sample is about to be dealt. Later
   * deals keep part of the table and add new cards to it.
   */
  initElements(): void {
    this.hiddingElements = false;
    this.roundHits = 0;
    this.focus.clear();
    if (this.currentIteration === 0) {
      const n = Math.ceil(this.minFaces + random() * (this.maxFaces - this.minFaces));
      for (let i = 0; i < n; i++) {
        const card = this.takeFromPool();
        if (card) this.currentFaces.push(card);
      }
    } else {
      this.setInstruction("ExecFuncs8_Instruction2");
      const c = this.currentFaces.length;
      let a = 0;
      let f = 0;
      // Draws the number of new faces a and the table size f until the old and new cards together
      // can fill the table. With 9 cards, a = 2 and f = 10, one old card goes and 8 old and 2 new
      // ones remain.
      for (let k = 0; k < MAX_TABLE_DRAWS; k++) {
        // With minNewFaces at 1, this gives 1 to maxNewFaces with equal chances.
        a = this.minNewFaces + Math.floor(random() * this.maxNewFaces);
        f = this.minFaces + Math.round(random() * (this.maxFaces - this.minFaces));
        if (c + a >= f) break;
      }
      // Takes effect if no draw fitted within the limit: the table is then as large as the cards
      // allow and none is dropped.
      f = Math.min(f, c + a);
      // Old cards go before the new ones join, so a new face cannot be removed before it is seen.
      for (let i = c + a - f; i > 0 && this.currentFaces.length > 0; i--) {
        this.currentFaces.splice(randomInt(this.currentFaces.length), 1);
      }
      let added = 0;
      for (let i = 0; i < a; i++) {
        const card = this.takeFromPool();
        if (!card) break;
        card.isCorrect = true;
        this.currentFaces.push(card);
        added += 1;
      }
      // Counts the cards really taken, so an emptied deck does not leave the deal waiting for
      // faces that are not there.
      this.roundTargets = added;
      this.numberOfTargets += added;
      this.remainingChances = this.roundChances;
      // With a single chance the first mistake ends the deal, so there is no count worth showing.
      if (this.roundChances > 1) {
        this.pageBG.setChances(this.remainingChances);
        this.pageBG.setVisible(true);
      }
    }
    this.posElements();
  }

  /**
   * The sample is only shown. The second deal opens for answers when its spoken instruction ends,
   * later ones straight away.
   */
  protected override iterationStarted(): void {
    if (this.currentIteration === 2) {
      this.runAudio2("ExecFuncs8_audio2", () => {
        // The voice may end after its deal has been closed: act only on the current deal.
        if (this.hiddingElements || !this.isIterationOpen()) return;
        this.startEventTemporizer();
        // The time the voice took goes to the session total, and the deal's own clock starts again
        // from 0.
        this.totalSpentTime += this.playTime;
        this.playTime = 0;
        this.touchListener.setEnabled(true);
        this.setContinueShown(true);
      });
    } else if (this.currentIteration > 2) {
      this.touchListener.setEnabled(true);
      this.startEventTemporizer();
    }
    const n = this.currentFaces.length;
    // The last card sets off at 0.2 × (n - 1) and lands 0.3 s later. With five cards it lands at
    // 1.1 s and the button comes at 1.3 s, halfway through that card's flip.
    this.runIterationStep(0.3 + 0.2 * n, () => this.showContinue());
  }

  posElements(): void {
    // The shuffle mixes old and new cards; without it the new ones would sit in the last slots,
    // where initElements appended them.
    swapShuffle(this.currentFaces);
    this.currentFaces.forEach((card, k) => {
      // Stays false until the flip turns the face up, so a card in flight cannot be judged.
      card.touchable = false;
      card.stopAllActions();
      const slot = this.slotCentre(k);
      card.setLocalZOrder(1);
      card.runAction(
        sequence(
          delayTime(0.2 * k),
          easeOut(moveTo(0.3, slot.x, slot.y), 0.5),
          callFunc(() => flip(card, { halfTime: 0.2, scale: this.variableScale })),
        ),
      );
    });
  }

  /**
   * In self-administered mode the sample ends by a touch or Enter on the start banner instead of
   * the button, so touches are enabled here for it.
   */
  showContinue(): void {
    if (this.hiddingElements) return;
    if (isSelfAdministered() && this.currentIteration === 1) {
      this.showStartLabel();
      this.touchListener.setEnabled(true);
    } else this.setContinueShown(true);
  }

  /**
   * Taps and the keyboard focus both end here. A judged card stops being touchable at once, so
   * tapping it again costs nothing and scores nothing.
   */
  private judge(card: TouchablePhoto): void {
    if (!card.touchable || !this.touchListener.isEnabled()) return;
    card.touchable = false;
    if (card.isCorrect) {
      card.showHit();
      this.manageResponse(true);
      this.stopEventTemporizer(HIT_KEY);
    } else {
      // A wrong card shrinks to three quarters and fades, which marks it as used; hideElements
      // restores both.
      card.runAction(easeInOut(scaleTo(0.5, 0.75 * this.variableScale), 2));
      card.setOpacity(100);
      this.manageResponse(false);
      this.stopEventTemporizer(FAIL_KEY);
    }
    // Timing starts over after each choice, so the next answer is measured from this one rather
    // than from the deal.
    this.startEventTemporizer();
  }

  manageResponse(success: boolean): void {
    if (success) {
      this.hits += 1;
      this.roundHits += 1;
      this.launchPositiveSound();
      // The last new face closes the deal. The cards stay visible for 1 s, are collected, and the
      // next deal follows 1 s later: the same 2 s as in finishIteration.
      if (this.roundHits >= this.roundTargets && this.endIterationOnce()) {
        this.launchPositiveVoice();
        // Moves the coming pause from the deal's clock to the session total. A deal completed at
        // 19 s goes back to 17 s, so the 20 s limit is not met while the pause runs.
        this.playTime -= TIME_BETWEEN_ITERATIONS;
        this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
        this.touchListener.setEnabled(false);
        this.setContinueShown(false);
        this.runIterationStep(TIME_BETWEEN_ITERATIONS / 2, () => {
          this.hideElements();
          this.runIterationStep(TIME_BETWEEN_ITERATIONS / 2, () => this.nextIteration());
        });
      }
      return;
    }
    this.fails += 1;
    this.launchNegativeSound();
    this.remainingChances -= 1;
    this.pageBG.setChances(this.remainingChances);
    // With two chances the second wrong card closes the deal, and its remaining new faces become
    // omissions.
    if (this.remainingChances <= 0) this.finishIteration();
  }

  /**
   * Closes a deal at the button, at the start banner of the sample or on the last chance. If the
   * deal is already closed it does nothing, so two causes at once cannot lead to two new deals.
   */
  finishIteration(): void {
    if (!this.endIterationOnce()) return;
    this.setContinueShown(false);
    this.hideElements();
    this.playTime -= TIME_BETWEEN_ITERATIONS;
    this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
    this.touchListener.setEnabled(false);
    this.runIterationStep(TIME_BETWEEN_ITERATIONS, () => this.nextIteration());
  }

  /**
   * Collects the cards when the next tick would pass the limit, and sets playTime back by 2 s to
   * leave room for their flight: 20 s becomes 18 s. hiddingElements keeps this from happening
   * twice in a deal.
   */
  override timer(dt: number): void {
    if (this.currentIteration > 0 && this.playTime + dt > this.avaibleTime && !this.hiddingElements) {
      this.playTime -= TIME_BETWEEN_ITERATIONS;
      this.totalSpentTime += TIME_BETWEEN_ITERATIONS;
      this.hideElements();
    }
    super.timer(dt);
  }

  /**
   * Sends the table back to the deck without closing the deal; the callers or the clock do that.
   */
  hideElements(): void {
    this.setContinueShown(false);
    this.hideStartLabel();
    this.touchListener.setEnabled(false);
    this.hiddingElements = true;
    this.focus.clear();
    getEngine().audio.playEffect(PAPER_EFFECT);
    for (const card of this.currentFaces) {
      // A card may still be flying, flipping or shrinking, and its old actions would compete with
      // the return to the deck.
      card.stopAllActions();
      // Cards caught before turning up need no flip, but an interrupted action may have left them
      // at another size, so their scale is set directly.
      if (card.isFaceUp()) flip(card, { halfTime: 0.2, scale: this.variableScale, sound: "never" });
      else card.setScale(this.variableScale);
      card.isCorrect = false;
      const deck = moveTo(TIME_BETWEEN_ITERATIONS / 2, this.posBaraja.x + card.offset, this.posBaraja.y);
      // A dimmed wrong card is back at full opacity once on the deck.
      card.runAction(
        sequence(
          easeOut(deck, 0.5),
          callFunc(() => card.setOpacity(255)),
        ),
      );
      card.hideHit();
    }
  }

  /**
   * Moving on early is allowed and is not a mistake in itself: no chance is spent, but unfound new
   * faces count as omissions.
   */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    this.finishIteration();
  }

  /**
   * In the sample deal a touch anywhere goes on to the next deal; later it has to hit a card.
   */
  onTouchBegan(p: Vec2): void {
    if (!this.touchListener.isEnabled()) return;
    if (this.currentIteration === 1) {
      this.hideStartLabel();
      this.touchListener.setEnabled(false);
      this.finishIteration();
      return;
    }
    // Taken from the layer's current position, so the lift applied in self-administered mode is
    // included.
    const local = { x: p.x - this.facesLayer.x, y: p.y - this.facesLayer.y };
    // Walks over a copy, since judging a card can close the deal while the loop is still running.
    for (const card of [...this.currentFaces]) {
      const w = (card.width * card.scaleX) / 2;
      const h = (card.height * card.scaleY) / 2;
      if (card.touchable && Math.abs(local.x - card.x) <= w && Math.abs(local.y - card.y) <= h)
        this.judge(card);
    }
  }

  onKeyPressed(key: KeyName): void {
    if (this.currentIteration === 1) {
      // The listener is enabled in the sample only by showContinue in self-administered mode, so
      // otherwise Enter has no effect here.
      if (key === "ENTER" && this.touchListener.isEnabled()) {
        this.hideStartLabel();
        this.touchListener.setEnabled(false);
        this.finishIteration();
      }
      return;
    }
    this.focus.onKeyPressed(key);
  }

  private nextFocus(current: number, direction: FocusDirection): FocusStep {
    const cards = this.currentFaces;
    // A negative index means nothing is focused yet: left or up starts at the last card, right or
    // down at the first.
    if (current < 0) return { index: direction === "left" || direction === "up" ? cards.length - 1 : 0 };
    const points = cards.map((c) => c.getPosition());
    return { index: nearestWholePixelNeighbour(cards[current].getPosition(), points, direction, current) };
  }

  protected override prepareFinish(): void {
    this.touchListener.setEnabled(false);
    this.setContinueShown(false);
  }

  /**
   * The result cannot fall below 0 however many mistakes were made. The average time is taken over
   * hits and fails, without omissions.
   */
  override generateResults(): void {
    this.result = Math.max(0, this.calculateResult(calcTypeComplex));
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
  }
}

export class ExecFuncs8Test extends TestLayerScene<ExecFuncs8TestLayer> {
  protected createLayer(): ExecFuncs8TestLayer {
    return new ExecFuncs8TestLayer();
  }
}

export const EXECFUNCS8: TestDescription<ExecFuncs8Level> = {
  className: "ExecFuncs8Test",
  testId: EXEC_FUNCS8_TEST_ID,
  area: FUNCION_FUNCIONES_EJECUTIVAS,
  name: "New faces among dealt photo cards",
  texts: {
    pause: "ExecFuncs8_Description",
    instructions: ["ExecFuncs8_Instruction1", "ExecFuncs8_Instruction2"],
    voices: ["ExecFuncs8_audio1", "ExecFuncs8_audio2"],
    other: ["chances"],
  },
  sheets: ["libraryAuxiliar_plist", "libraryPhotos1_plist", "libraryPhotos2_plist"],
  selfAdministeredFactor: 100,
  levels: EXECFUNCS8_LEVELS,
  // Wrapped in a function, so a new scene with its own deck and counters is built for each call.
  createScene: () => new ExecFuncs8Test(),
};
// Registration happens as a side effect of importing the module.
registerTest(EXECFUNCS8);
