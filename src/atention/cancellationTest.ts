// The cancellation grid family: a grid of items in which every occurrence of one to five target
// kinds is to be touched. The targets are spoken one by one and shown in the sample box before
// the grid fades in; the chances box counts the wrong touches still allowed. One iteration, which
// ends on the last target found, the last chance used, the time limit or the continue button.
//
// A test of the family gives its items, its level table, its texts and voices and the marks of a
// found and of a wrong item; the flow, the end conditions, the event log and the scoring are here.
import { calcTypeComplex, NELVORA_COLOR_LIGHT_GREEN, OMISSION_KEY } from "../constants/constants";
import {
  easeIn,
  fadeIn,
  getEngine,
  type KeyName,
  Layer,
  type Node,
  pauseListenersRecursive,
  REPEAT_FOREVER,
  random,
  randomInt,
  type Size,
  Sprite,
  TouchListener,
  type Vec2,
} from "../engine";
import { type ChancesBox, chancesBoxCentre, createChancesBox } from "../genericTest/chancesBox";
import { refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GridFocusLayout } from "../genericTest/focusLayouts";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { continueFocusOf, FOCUS_MOV_TIME, KeyFocusFrame } from "../genericTest/keyFocus";
import { picturesProblem } from "../genericTest/pictureData";
import { SampleBox, sampleBoxFrame } from "../genericTest/sampleBox";
import { GridLayout } from "../genericTest/widgets/gridLayout";
import { getString } from "../staticMethods/staticMethods";
import type { CancellationLevel } from "./cancellationLevels";

/** Chance that a cell holds a target. */
export const TARGETS_PROBABILITY = 0.25;
export { FOCUS_MOV_TIME };

/** What an item needs of its test layer. */
export interface CancellationJudge {
  /** The play area is shown: items take touches. */
  isPlayAreaShown(): boolean;
  /** Judges a touched item (its first touch only). */
  onItemChecked(item: TouchableItem): void;
}

/**
 * An item of the grid: an engine sprite with its own one-touch listener that takes every touch
 * without swallowing it and acts on the first touch inside its touch area.
 */
export abstract class TouchableItem extends Sprite {
  isChecked = false;
  readonly touchListener: TouchListener;

  constructor(
    protected readonly judge: CancellationJudge,
    frameName?: string,
  ) {
    super(frameName);
    this.setCascadeOpacityEnabled(true);
    this.touchListener = new TouchListener({
      swallowTouches: false,
      onTouchBegan: (touch) => {
        if (this.judge.isPlayAreaShown() && this.touchAreaContains(touch.getLocation())) this.check();
        return true;
      },
    });
    getEngine().events.addListenerWithSceneGraphPriority(this.touchListener, this);
  }

  /** The kind shown: an index into the test's kinds (letters, digits, colours, shapes). */
  abstract getNumber(): number;

  getChecked(): boolean {
    return this.isChecked;
  }

  /** The touch action: on the first call only, the item's effect, then the test judges it. */
  check(): void {
    if (this.isChecked) return;
    this.isChecked = true;
    this.playCheckEffect();
    this.judge.onItemChecked(this);
  }

  /** Whether a touch at a world point falls on the item. */
  abstract touchAreaContains(world: Vec2): boolean;
  protected abstract playCheckEffect(): void;
}

/** Every draw of n kinds made again while it is one of `excluded`. */
function drawKindExcept(n: number, excluded: readonly number[]): number {
  let k: number;
  do k = randomInt(n);
  while (excluded.includes(k));
  return k;
}

export abstract class CancellationTestLayer<Item extends TouchableItem = TouchableItem>
  extends GenericTestLayer
  implements CancellationJudge
{
  gridWidth = 0;
  gridHeight = 0;
  difTargets = 1;
  /** Scale of every item node (`letterScale`, `numberScale`, `colorScale`, `formScale`). */
  itemScale = 1;
  maxFails = 0;
  deformedMatrix = false;
  /** The items in column-major order (index = column × gridHeight + row). */
  items: Item[] = [];
  /** The target kinds, all different, in the order they are spoken. */
  targets: number[] = [];
  gameLayer!: Layer;
  sampleBoxLayer!: SampleBox;
  chancesBox!: ChancesBox;
  /** Index of the next target to be spoken. */
  audioNumber = 0;
  spFocus!: Sprite;
  keyFocus!: KeyFocusFrame;

  /** The test's description: identity, texts and level table. */
  protected abstract readonly test: TestDescription<CancellationLevel>;
  /** Number of kinds drawn at the level in force. */
  protected abstract kindCount(): number;
  protected abstract createItem(kind: number, tile: Size): Item;
  protected abstract targetVoiceKey(kind: number): string;
  /** The instruction label once the grid is built. */
  protected abstract instructionWithTargets(): string;
  protected abstract createSampleItems(): Node[];
  protected abstract markHit(item: Item): void;
  protected abstract markFail(item: Item): void;
  /** Origin and size of the play area. */
  protected abstract playAreaFrame(W: number, H: number, titleHeight: number): { origin: Vec2; size: Size };

  /** The instruction label before the grid is built. */
  protected initialInstruction(): string {
    return getString(this.test.texts.instructions[0]) ?? "";
  }
  /** With `deformedMatrix`: the item's own random placement, drawn as the item is made. */
  protected deformItem(_item: Item): void {}
  /**
   * With `deformedMatrix`: random shifts of the cell centres, drawn as the grid is laid out;
   * returns the largest shift on each axis (none: the items stay at their centres).
   */
  protected jitterPositions(_centres: Vec2[]): Vec2 {
    return { x: 0, y: 0 };
  }
  /** First poll of the target voices and its interval (0: every frame). */
  protected readonly voicePollDelay: number = 0.5;
  protected readonly voicePollInterval: number = 0;
  /** Sets test-specific fields from the level row. */
  protected applyLevel(_row: CancellationLevel): void {}
  /** Prepares the test's own data when the layer is built (e.g. the alphabet). */
  protected prepareKinds(): void {}
  /**
   * The frames of the kinds the level may show (patches, shapes): the user must see them to
   * answer, so the test cannot be played without any of them. Glyph tests show none.
   */
  protected taskFrames(): string[] {
    return [];
  }

  get curFocusLetter(): number {
    return this.keyFocus.index;
  }
  get listener() {
    return this.keyFocus.listener;
  }
  get pLabelNumChances() {
    return this.chancesBox.pLabelNumChances;
  }

  init(): boolean {
    const _engine = getEngine();
    this.initUICommons();
    const mark = this.spWaterMark;
    mark.setPosition(mark.width - 50, mark.height * 1.5 * (5 / 8));
    this.useDescription(this.test);
    this.numberOfTargets = 0;
    this.loadConfig();

    const { width: W, height: H } = this.visibleSize;
    const Th = this.titleHeight();
    const area = this.playAreaFrame(W, H, Th);
    this.gameLayer = new Layer();
    this.gameLayer.setContentSize(area.size.width, area.size.height);
    this.gameLayer.setPosition(area.origin.x, area.origin.y);
    this.gameLayer.setCascadeOpacityEnabled(true);
    this.gameLayer.setVisible(false);
    this.addChild(this.gameLayer, 3);

    this.chancesBox = createChancesBox(W, H);
    this.chancesBox.setPosition(chancesBoxCentre(W, H, Th));
    this.addChild(this.chancesBox, 3);

    this.prepareKinds();

    const sample = sampleBoxFrame(W, H, Th);
    this.sampleBoxLayer = new SampleBox(sample.size.width, sample.size.height);
    this.sampleBoxLayer.setPosition(sample.origin.x, sample.origin.y);
    this.addChild(this.sampleBoxLayer, 3);

    this.pLabelInstructions.setString(this.initialInstruction());

    this.spFocus = new Sprite("boxBorder.png");
    this.spFocus.setColor(NELVORA_COLOR_LIGHT_GREEN);
    this.addChild(this.spFocus, 4);
    this.keyFocus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new GridFocusLayout(this.gridWidth, this.gridHeight),
      continueFocus: continueFocusOf(this),
      accepts: () => this.gameLayer.isVisible() && this.rBottomButton.isVisible(),
      positionOf: (i) => this.gameLayer.convertToWorldSpace(this.items[i].getPosition()),
      select: (i) => this.items[i].check(),
      onKey: (key) => this.onKeyPressed(key, null),
    });

    if (refuseUnusableData(this, picturesProblem(this, this.taskFrames()))) return true;
    this.scheduleTimer(1);
    this.runAudio(this.test.texts.voices[0]);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    const row = this.test.levels.row(this.testLevel);
    this.gridWidth = row.gridWidth;
    this.gridHeight = row.gridHeight;
    this.avaibleTime = row.avaibleTime;
    this.difTargets = row.difTargets;
    this.itemScale = row.scale;
    this.maxFails = row.maxFails;
    this.deformedMatrix = row.deformedMatrix;
    this.applyLevel(row);
    this.avaibleTime *= this.modeFactor();
  }

  isPlayAreaShown(): boolean {
    return this.gameLayer.isVisible();
  }

  /** Cell of the grid in the play area. */
  cellSize(): Size {
    return { width: this.gameLayer.width / this.gridWidth, height: this.gameLayer.height / this.gridHeight };
  }

  /** Builds one grid: targets, samples, items. */
  initElements(): void {
    for (const it of this.items) it.removeFromParent();
    this.items = [];
    this.sampleBoxLayer.clearItems();
    this.gameLayer.setVisible(false);
    this.chancesBox.setChances(this.maxFails);

    const kinds = this.kindCount();
    this.targets = [randomInt(kinds)];
    while (this.targets.length < this.difTargets) this.targets.push(drawKindExcept(kinds, this.targets));

    this.sampleBoxLayer.setItems(this.createSampleItems());

    const cell = this.cellSize();
    const tile = { width: cell.width / this.itemScale, height: cell.height / this.itemScale };
    const n = this.gridWidth * this.gridHeight;
    for (let i = 0; i < n; i++) {
      let kind: number;
      if (random() < TARGETS_PROBABILITY) {
        kind = this.targets[randomInt(this.difTargets)];
        this.numberOfTargets += 1;
      } else {
        kind = drawKindExcept(kinds, this.targets);
      }
      const item = this.createItem(kind, tile);
      if (this.deformedMatrix) this.deformItem(item);
      item.setScale(this.itemScale);
      this.gameLayer.addChild(item);
      this.items.push(item);
    }
    this.posElements();
  }

  /** Lays out the grid: the marker to one cell, each item at its cell centre, the continue button. */
  posElements(): void {
    const cell = this.cellSize();
    const fw = this.spFocus.width;
    const fh = this.spFocus.height;
    const grid = GridLayout.inArea(
      0,
      0,
      this.gameLayer.width,
      this.gameLayer.height,
      this.gridWidth,
      this.gridHeight,
    );
    const centres = this.items.map((_, i) => grid.centre(i));
    const shift = this.deformedMatrix ? this.jitterPositions(centres) : { x: 0, y: 0 };
    // The marker frames the cell, less the shift: around a moved item it stays in its cell.
    if (fw > 0 && fh > 0) {
      this.spFocus.setScaleXY((cell.width - 2 * shift.x) / fw, (cell.height - 2 * shift.y) / fh);
    }
    this.items.forEach((it, i) => {
      it.setPosition(centres[i]);
    });
    this.setContinueShown(true);
    const layout = this.keyFocus.layout;
    if (layout instanceof GridFocusLayout) {
      layout.gridWidth = this.gridWidth;
      layout.gridHeight = this.gridHeight;
    }
    this.activateKeyListener(0);
  }

  activateKeyListener(dt: number): void {
    this.keyFocus.activateKeyListener(dt);
  }

  /** The key listener's callback: the grid focus. */
  onKeyPressed(key: KeyName, _event?: unknown): void {
    this.keyFocus.onKeyPressed(key);
  }

  private pauseItemListeners(): void {
    for (const it of this.items) pauseListenersRecursive(it);
  }

  protected override prepareIteration(): void {
    this.setContinueShown(false);
    this.pauseItemListeners();
    do this.initElements();
    while (this.numberOfTargets <= 0);
    this.numberOfNonTargets += this.maxFails;
    this.pLabelInstructions.setString(this.instructionWithTargets());
    this.runAudio2();
  }

  protected override prepareFinish(): void {
    this.setContinueShown(false);
    this.pauseItemListeners();
    pauseListenersRecursive(this);
  }

  /** Speaks the first target and starts polling for the end of each target voice. */
  override runAudio2(): void {
    this.audioNumber = 0;
    this.playVoice(this.targetVoiceKey(this.targets[0]));
    this.showSampleItem(0);
    this.audioNumber = 1;
    this.schedule(this.waitAudio2Callback, this.voicePollInterval, REPEAT_FOREVER, this.voicePollDelay);
  }

  /** The next target when a voice has ended; after the last one the grid fades in. */
  override waitAudio2(_dt: number): void {
    if (this.isVoicePlaying()) return;
    if (this.audioNumber < this.difTargets) {
      this.playVoice(this.targetVoiceKey(this.targets[this.audioNumber]));
      this.showSampleItem(this.audioNumber);
      this.audioNumber += 1;
      return;
    }
    this.unschedule(this.waitAudio2Callback);
    // The time limit starts now.
    this.totalSpentTime += this.playTime;
    this.playTime = 0;
    this.startEventTemporizer();
    this.gameLayer.setVisible(true);
    this.gameLayer.setOpacity(0);
    this.gameLayer.runAction(easeIn(fadeIn(1), 0.3));
  }

  showSampleItem(i: number): void {
    this.sampleBoxLayer.showItem(i);
  }

  /** Judges a touched item. */
  onItemChecked(touched: TouchableItem): void {
    if (!this.isIterationOpen()) return;
    const item = touched as Item;
    if (this.targets.includes(item.getNumber())) {
      this.logHit();
      this.markHit(item);
      this.launchPositiveSound();
    } else {
      this.logFail();
      this.markFail(item);
      this.launchNegativeSound();
      this.chancesBox.setChances(this.maxFails - this.fails);
      if (this.fails >= this.maxFails) {
        if (this.endIterationOnce()) {
          this.nextIteration();
          this.launchNegativeVoice();
        }
        return;
      }
    }
    if (this.hits >= this.numberOfTargets) {
      if (this.endIterationOnce()) {
        this.nextIteration();
        this.launchPositiveVoice();
      }
    } else {
      this.startEventTemporizer();
    }
  }

  /** The continue action: ends the test while targets remain. */
  override menuRightBottomCallback(_sender: unknown): void {
    if (this.hits < this.numberOfTargets && this.endIterationOnce()) this.nextIteration();
  }

  override generateResults(): void {
    this.omissionFails = this.numberOfTargets - this.hits;
    for (let i = 0; i < this.omissionFails; i++) this.stopEventTemporizer(OMISSION_KEY);
    this.result = this.calculateResult(calcTypeComplex);
    const responses = this.hits + this.fails;
    this.averageReactionTime = this.averageAnswerTime(responses);
  }
}

/** The target list as the letter and digit tests write it: "A, B, C". */
export function targetListOf(names: readonly string[]): string {
  return names.join(", ");
}

/** Clear space a moved item keeps to its cell's edge, so that two neighbours never touch. */
export const JITTER_CLEARANCE = 10;

/**
 * Shifts each centre, by two draws, left or right and down or up (below 0.33 left or down,
 * above 0.66 right or up, else in place) by the margins that the largest item of the grid
 * leaves in its cell, less JITTER_CLEARANCE: every item stays inside its cell. Returns the shift.
 */
export function jitterInCells(centres: Vec2[], items: readonly Node[], scale: number, cell: Size): Vec2 {
  if (items.length === 0) return { x: 0, y: 0 };
  const w = Math.max(...items.map((it) => it.width)) * scale;
  const h = Math.max(...items.map((it) => it.height)) * scale;
  const mx = Math.max(0, (cell.width - w) / 2 - JITTER_CLEARANCE);
  const my = Math.max(0, (cell.height - h) / 2 - JITTER_CLEARANCE);
  for (const c of centres) {
    const rx = random();
    if (rx < 0.33) c.x -= mx;
    else if (rx > 0.66) c.x += mx;
    const ry = random();
    if (ry < 0.33) c.y -= my;
    else if (ry > 0.66) c.y += my;
  }
  return { x: mx, y: my };
}
