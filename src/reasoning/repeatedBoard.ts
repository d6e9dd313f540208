// The repeated-items board family: a grid of cards in which some items occur several times; the
// user touches every card whose item is repeated. A run is three or four boards, each with a few
// chances (wrong touches allowed) and a time limit. A board ends when its last repeated card is
// found, its chances are spent, its time runs out or the continue button is pressed; the unfound
// repeated cards are then revealed and the next board follows after an uncounted pause.
//
// A test of the family gives its items (the draw of a board and its cards), its level table,
// texts and sheets; the flow, the layout, the keys, the event log and the scoring are here.
import {
  calcTypeComplex,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_LIGHT_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_02,
  OMISSION_KEY,
} from "../constants/constants";
import {
  type Color3,
  fadeIn,
  getEngine,
  Label,
  Layer,
  type Node,
  randomInt,
  Scale9Sprite,
  type Size,
  TouchListener,
  tintTo,
  type Vec2,
} from "../engine";
import { ChancesBox } from "../genericTest/chancesBox";
import { type DataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, KeyFocusFrame } from "../genericTest/keyFocus";
import { fitSymbolIntoBox } from "../genericTest/symbolBox";
import { focusBoxMarker } from "../genericTest/widgets/focusMarkers";
import { GridFocus, GridLayout } from "../genericTest/widgets/gridLayout";
import { getString } from "../staticMethods/staticMethods";

/** Pixels between two cards. */
export const BOXES_SPACE = 10;
/** Pixels of the focus frame around a card, on each side. */
export const BOXES_X_SPACE = 10;
/** Seconds of the uncounted pause before a board, and of the reveal after most ends. */
export const TIME_BETWEEN_ITERATIONS = 2;
/** Seconds from the last repeated card found to the next board's pause. */
export const FOUND_END_WAIT = 1;
/** Seconds of the fade-in of the first board. */
export const BOARD_FADE_IN = 0.5;
/** Share of a card's width that its label may take. */
export const LABEL_ROOM = 0.9;
/** Seconds of a card's tint. */
export const CARD_TINT_TIME = 0.5;

/** One row of a board family's level table. */
export interface RepeatedBoardLevel {
  /** Scale of a card. */
  escalado: number;
  /** Seconds of a board. */
  avaibleTime: number;
  /** Boards of the test. */
  iterations: number;
  gridWidth: number;
  gridHeight: number;
  /** Items repeated on a board. */
  numberElementsRepeated: number;
  /** Cards of each repeated item, at least and at most. */
  minRepeatedTimes: number;
  maxRepeatedTimes: number;
  /** Wrong touches a board allows. */
  numChances: number;
}

/** A row of the family's table from its columns, named as the tables' header names them. */
export function boardRow(
  escalado: number,
  avaibleTime: number,
  iterations: number,
  gridWidth: number,
  gridHeight: number,
  repeated: number,
  minTimes: number,
  maxTimes: number,
  numChances: number,
): RepeatedBoardLevel {
  return {
    escalado,
    avaibleTime,
    iterations,
    gridWidth,
    gridHeight,
    numberElementsRepeated: repeated,
    minRepeatedTimes: minTimes,
    maxRepeatedTimes: maxTimes,
    numChances,
  };
}

/** What a card of the board is to the family: its marks and how it shows a judgement. */
export interface BoardCard extends Node {
  /** Judged, by a touch or by the reveal: further touches are ignored. */
  checked: boolean;
  /** The card's item is one of the repeated items. */
  rightOption: boolean;
  /** A right touch. */
  markRight(): void;
  /** A wrong touch. */
  markWrong(): void;
  /** A repeated card revealed at the end of a board. */
  markRevealed(): void;
}

/** The items of one board. */
export interface BoardItems {
  /** Item of each cell, in column-major order (cell = column × rows + row). */
  cardsChosen: number[];
  /** The repeated items, all different. */
  selected: number[];
  /** The repeated cards (every copy of every repeated item). */
  numberMatches: number;
}

export interface BoardDrawSpec {
  cells: number;
  /** One draw of a cell's item, before the check against the earlier cells. */
  drawItem(): number;
  /** Whether an item names something to show; a cell without one is covered by a copy first. */
  shows?(item: number): boolean;
  repeated: number;
  minCopies: number;
  maxCopies: number;
}

/**
 * Draws a board: each cell an item different from the earlier cells; the repeated items taken
 * from drawn cells; each repeated item given c − 1 further cells (c drawn from the copies range),
 * first the highest cells that show nothing, then cells drawn while they hold a repeated item.
 * The draw range must hold at least `cells` items (every loop ends with probability 1 then).
 */
export function drawBoardItems(spec: BoardDrawSpec): BoardItems {
  const shows = spec.shows ?? (() => true);
  const cardsChosen: number[] = [];
  for (let i = 0; i < spec.cells; i++) {
    let item = spec.drawItem();
    while (cardsChosen.includes(item)) item = spec.drawItem();
    cardsChosen.push(item);
  }
  const selected: number[] = [];
  for (let k = 0; k < spec.repeated; k++) {
    let item = cardsChosen[randomInt(spec.cells)];
    while (!shows(item) || selected.includes(item)) item = cardsChosen[randomInt(spec.cells)];
    selected.push(item);
  }
  let missing = cardsChosen.filter((item) => !shows(item)).length;
  let numberMatches = 0;
  for (const item of selected) {
    const copies = spec.minCopies + randomInt(spec.maxCopies - spec.minCopies + 1);
    numberMatches += copies;
    for (let c = 1; c < copies; c++) {
      let cell: number;
      if (missing > 0) {
        cell = cardsChosen.length - 1;
        while (shows(cardsChosen[cell])) cell -= 1;
        missing -= 1;
      } else {
        cell = randomInt(spec.cells);
        while (selected.includes(cardsChosen[cell])) cell = randomInt(spec.cells);
      }
      cardsChosen[cell] = item;
    }
  }
  return { cardsChosen, selected, numberMatches };
}

/** Tints a card over CARD_TINT_TIME (its label keeps its own colour). */
export function tintCard(card: Node, colour: Color3): void {
  card.runAction(tintTo(CARD_TINT_TIME, colour.r, colour.g, colour.b));
}

/**
 * A grey nine-slice "box.png" card with a white label: `widthRatio` × `heightRatio` of the
 * frame. A right touch and the reveal tint it light green, a wrong touch light red.
 */
export class LabelCard extends Scale9Sprite implements BoardCard {
  checked = false;
  rightOption = false;
  readonly lbLetter: Label;

  constructor(text: string, font: string, fontSize: number, widthRatio: number, heightRatio: number) {
    super("box.png");
    const frame = this.getContentSize();
    this.setContentSize(frame.width * widthRatio, frame.height * heightRatio);
    this.setColor(NELVORA_COLOR_GREY_BOXES);
    this.lbLetter = new Label(text, font, fontSize);
    this.lbLetter.setColor(NELVORA_COLOR_WHITE);
    this.lbLetter.setPosition(this.width / 2, this.height / 2);
    // One symbol keeps inside its card with a margin, the widest and the tallest of any
    // alphabet too; a longer label too wide for its card shrinks uniformly to LABEL_ROOM of its
    // width, never cut.
    const room = LABEL_ROOM * this.width;
    if ([...text].length === 1) fitSymbolIntoBox(this.lbLetter, this.getContentSize());
    else if (this.lbLetter.width > room) this.lbLetter.setScale(room / this.lbLetter.width);
    this.addChild(this.lbLetter, 1);
  }

  markRight(): void {
    tintCard(this, NELVORA_COLOR_LIGHT_GREEN);
  }

  markWrong(): void {
    tintCard(this, NELVORA_COLOR_LIGHT_RED);
  }

  markRevealed(): void {
    tintCard(this, NELVORA_COLOR_LIGHT_GREEN);
  }
}

/** The size of a frame ("box.png" unless another is named), 0 × 0 while it is not loaded. */
export function frameSize(name = "box.png"): Size {
  const f = getEngine().frames.getSpriteFrame(name);
  return { width: f?.originalSize.width ?? 0, height: f?.originalSize.height ?? 0 };
}

/** Which way a board ended. */
export type BoardEnd = "found" | "chances" | "time" | "continue";

export abstract class RepeatedBoardLayer<
  Row extends RepeatedBoardLevel = RepeatedBoardLevel,
> extends GenericTestLayer {
  cardsChosen: number[] = [];
  selectedNumbers: number[] = [];
  numberMatches = 0;
  iterationHits = 0;
  numberElementsRepeated = 0;
  minRepeatedTimes = 0;
  maxRepeatedTimes = 0;
  numChances = 0;
  roundFails = 0;
  gridWidth = 0;
  gridHeight = 0;
  escalado = 0;
  layerTest!: Layer;
  layerContinue!: Layer;
  chancesBox!: ChancesBox;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  cards: BoardCard[] = [];
  grid: GridLayout | null = null;
  /** The board is in play: input live, answers taken. */
  inPlay = false;
  /** How the last board ended (null while one is in play or none has ended). */
  lastEnd: BoardEnd | null = null;
  touchListener!: TouchListener;

  /** The test's description (texts, sheets, levels). */
  protected abstract get desc(): TestDescription<Row>;
  /** Reads the test's own columns of its level row and its data (after the family's columns). */
  protected abstract configureItems(row: Readonly<Row>): void;
  /** The items of the next board. */
  protected abstract drawItems(cells: number): BoardItems;
  /** The card of a cell's item. */
  protected abstract createCard(item: number): BoardCard;
  /** Unscaled size of a card (the family scales it by `escalado`). */
  protected abstract cardFrameSize(): Size;
  /** Scale of a card on the board (a card whose own size differs may take another). */
  protected cardScale(_card: BoardCard): number {
    return this.escalado;
  }
  /**
   * What the level cannot use of the test's data (its pool smaller than a board, the file
   * missing or malformed), set by configureItems; the test then ends without a result.
   */
  dataProblem: DataProblem | null = null;

  /** Row gap between cards, and the row gap counted when the block is centred. */
  protected rowPitchGap(): number {
    return BOXES_SPACE;
  }
  protected rowBlockGap(): number {
    return BOXES_SPACE;
  }
  /** Size of the chances box and of its number. */
  protected chancesBoxSize(): Size {
    return { width: this.visibleSize.width / 8, height: this.visibleSize.height / 5 };
  }
  protected chancesNumberSize(): number {
    return 90;
  }
  /** The key-focus frame is hidden when a board ends by chances, time or continue. */
  protected hidesFocusAtEnd(): boolean {
    return false;
  }
  /** The continue button ends the board (by default while the run has targets unfound). */
  protected continueAllowed(): boolean {
    return this.hits < this.numberOfTargets;
  }

  init(): boolean {
    this.initUICommons();
    this.useDescription(this.desc);
    this.loadConfig();
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();

    const card = this.cardFrameSize();
    this.spFocus = focusBoxMarker(
      { width: card.width * this.escalado, height: card.height * this.escalado },
      2 * BOXES_X_SPACE,
    );
    this.spFocus.setPosition(W / 2, H / 2);
    this.addChild(this.spFocus, 1);

    this.layerTest = new Layer();
    this.layerTest.setContentSize(0.8 * W, H - T);
    this.layerTest.setPosition(0, 0);
    this.layerTest.setCascadeOpacityEnabled(true);
    this.layerTest.setOpacity(0);
    this.addChild(this.layerTest, 2);

    this.layerContinue = new Layer();
    this.layerContinue.setContentSize(0.2 * W, H - T);
    this.layerContinue.setCascadeOpacityEnabled(true);
    this.layerContinue.setOpacity(0);
    this.layerContinue.setVisible(false);
    this.addChild(this.layerContinue, 2);
    this.buildChancesBox();

    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocus(this.boardGrid(), { start: { left: 0, down: 0, up: 0, right: 0 } }),
      continueFocus: continueFocusOf(this),
      accepts: () => this.inPlay && this.layerTest.isVisible() && this.rBottomButton.isVisible(),
      positionOf: (i) => this.cards[i]?.getPosition() ?? { x: W / 2, y: H / 2 },
      select: (i) => {
        const c = this.cards[i];
        if (c) this.manageResponse(c);
      },
    });

    this.touchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => this.onTouchBegan(touch.getLocation()),
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this.layerTest);

    this.setContinueShown(false);
    this.setInstruction(this.desc.texts.instructions[0]);
    if (refuseUnusableData(this, this.dataProblem)) return true;
    this.runAudio(this.desc.texts.voices[0]);
    this.scheduleTimer(1);
    return true;
  }

  private buildChancesBox(): void {
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    const { width: w, height: h } = this.chancesBoxSize();
    this.chancesBox = new ChancesBox(w, h, getString("chances") ?? "", (l, s) => this.fitLabelIntoRect(l, s));
    this.chancesBox.pLabelNumChances.setFont(NELVORA_FONT_02, this.chancesNumberSize());
    // Its top one box height below the title bar, its right edge w/2 + 10 px in from the edge.
    this.chancesBox.setPosition(W - w - 10, H - T - 1.5 * h);
    this.layerContinue.addChild(this.chancesBox);
  }

  override loadConfig(): void {
    super.loadConfig();
    const row = this.desc.levels.row(this.testLevel);
    this.escalado = row.escalado;
    this.avaibleTime = row.avaibleTime * this.modeFactor();
    this.iterations = row.iterations;
    this.gridWidth = row.gridWidth;
    this.gridHeight = row.gridHeight;
    this.numberElementsRepeated = row.numberElementsRepeated;
    this.minRepeatedTimes = row.minRepeatedTimes;
    this.maxRepeatedTimes = row.maxRepeatedTimes;
    this.numChances = row.numChances;
    this.configureItems(row);
  }

  cellCount(): number {
    return this.gridWidth * this.gridHeight;
  }

  /** Size of a card on the board. */
  cardSize(): Size {
    const f = this.cardFrameSize();
    return { width: f.width * this.escalado, height: f.height * this.escalado };
  }

  /**
   * The grid of the board: column 0 at the right, row 0 at the top; the block centred
   * horizontally in the left 80 % of the screen, its vertical centre half a card below the
   * middle of the window.
   */
  boardGrid(): GridLayout {
    const W = this.visibleSize.width;
    const Hw = getEngine().director.getWinSize().height;
    const { width: cw, height: ch } = this.cardSize();
    const rowGap = this.rowPitchGap();
    const bw = this.gridWidth * cw + BOXES_SPACE * (this.gridWidth - 1);
    const bh = this.gridHeight * ch + this.rowBlockGap() * (this.gridHeight - 1);
    return new GridLayout({
      columns: this.gridWidth,
      rows: this.gridHeight,
      pitchX: cw + BOXES_SPACE,
      pitchY: ch + rowGap,
      edgeX: 0.4 * W + bw / 2 + BOXES_SPACE / 2,
      edgeY: Hw / 2 + bh / 2 - ch + (ch + rowGap) / 2,
      column0: "right",
      row0: "top",
    });
  }

  // ---------- a board ----------

  protected override prepareIteration(): void {
    this.focus.clear();
    this.fillArray();
    this.generateBoard();
    this.layerTest.runAction(fadeIn(BOARD_FADE_IN));
    this.layerContinue.runAction(fadeIn(BOARD_FADE_IN));
  }

  protected override prepareFinish(): void {
    this.focus.clear();
  }

  protected override iterationStarted(): void {
    if (this.currentIteration === 1) this.showCards();
    else this.uncountedPause(TIME_BETWEEN_ITERATIONS, () => this.showCards());
  }

  fillArray(): void {
    this.iterationHits = 0;
    const items = this.drawItems(this.cellCount());
    this.cardsChosen = items.cardsChosen;
    this.selectedNumbers = items.selected;
    this.numberMatches = items.numberMatches;
    this.numberOfTargets += items.numberMatches;
  }

  generateBoard(): void {
    this.numberOfNonTargets += this.numChances;
    this.roundFails = 0;
    // The expiry flag tells of the last board only.
    this.timeExpired = 0;
    this.lastEnd = null;
    this.chancesBox.setChances(this.numChances);
    this.layerTest.removeAllChildren();
    this.cards = [];
    this.grid = this.boardGrid();
    for (let cell = 0; cell < this.cellCount(); cell++) {
      const item = this.cardsChosen[cell];
      const card = this.createCard(item);
      const p = this.grid.centre(cell);
      card.setPosition(p.x, p.y);
      card.rightOption = this.selectedNumbers.includes(item);
      card.setScale(this.cardScale(card));
      this.layerTest.addChild(card);
      this.cards.push(card);
    }
    const { width: cw, height: ch } = this.cardSize();
    this.spFocus.setContentSize(cw + 2 * BOXES_X_SPACE, ch + 2 * BOXES_X_SPACE);
    const last = this.cellCount() - 1;
    this.focus.layout = new GridFocus(this.grid, {
      start: { left: 0, down: 0, up: this.gridHeight - 1, right: last },
      continueEdges: ["right", "down"],
    });
    this.layerTest.setVisible(false);
    this.layerContinue.setVisible(false);
    this.setContinueShown(false);
    this.holdInput();
  }

  /** Shows the board and lets the user answer. */
  showCards(): void {
    if (!this.isIterationOpen()) return;
    this.layerTest.setVisible(true);
    this.layerContinue.setVisible(true);
    this.setContinueShown(true);
    // A continue focus left over from the board before would end this one at the first Enter.
    this.hideContinueFocus(null);
    this.startEventTemporizer();
    this.inPlay = true;
    this.setPauseEnabled(true);
  }

  /** Input held: no card, key, continue or pause acts. */
  holdInput(): void {
    this.inPlay = false;
    this.setPauseEnabled(false);
  }

  onTouchBegan(location: Vec2): boolean {
    if (!this.inPlay) return false;
    const card = this.cards.find((c) => c.containsWorldPoint(location));
    if (!card) return false;
    this.manageResponse(card);
    return true;
  }

  manageResponse(card: BoardCard): void {
    if (card.checked || !this.inPlay) return;
    card.checked = true;
    if (card.rightOption) {
      this.iterationHits += 1;
      this.logHit();
      this.launchPositiveSound();
      card.markRight();
      if (this.iterationHits >= this.numberMatches) this.endBoard("found");
    } else {
      this.roundFails += 1;
      this.logFail();
      this.launchNegativeSound();
      card.markWrong();
      this.chancesBox.setChances(this.numChances - this.roundFails);
      if (this.roundFails >= this.numChances) this.endBoard("chances");
    }
    this.startEventTemporizer();
  }

  /** Ends the board in play: input held, continue hidden, the next board after the end's wait. */
  endBoard(end: BoardEnd): boolean {
    if (!this.endIterationOnce()) return false;
    this.lastEnd = end;
    this.holdInput();
    this.setContinueShown(false);
    if (end === "found") {
      this.launchPositiveVoice();
      this.uncountedPause(FOUND_END_WAIT, undefined, { addToTotal: false });
      return true;
    }
    if (end !== "continue") this.launchNegativeVoice();
    if (end === "time") this.timeExpired = 1;
    this.showRightAnswers();
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    return true;
  }

  /** Reveals the repeated cards not found; each is judged. */
  showRightAnswers(): void {
    this.holdInput();
    if (this.hidesFocusAtEnd()) this.spFocus.setVisible(false);
    for (const card of this.cards) {
      if (card.rightOption && !card.checked) {
        card.markRevealed();
        card.checked = true;
      }
    }
  }

  override timer(dt: number): void {
    if (this.currentIteration > 0 && this.inPlay && this.playTime + dt > this.avaibleTime) {
      this.endBoard("time");
    }
    super.timer(dt);
  }

  override menuRightBottomCallback(): void {
    if (!this.inPlay || !this.continueAllowed()) return;
    this.endBoard("continue");
  }

  protected override onIterationEnd(): void {
    for (let k = this.iterationHits; k < this.numberMatches; k++) this.stopEventTemporizer(OMISSION_KEY);
  }

  override generateResults(): void {
    this.averageReactionTime = this.averageAnswerTime(this.hits + this.fails);
    this.numberOfNonTargets = this.numChances * this.iterations;
    this.omissionFails = this.numberOfTargets - this.hits;
    this.fails = Math.min(this.fails, this.numberOfNonTargets);
    this.result = this.numberOfTargets > 0 ? this.calculateResult(calcTypeComplex) : 0;
  }
}
