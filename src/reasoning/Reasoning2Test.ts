// Bus timetable: the departures of one or two bus lines, one time hidden as "XX:XX"; the user
// picks the hidden time among three to five options. Every line departs at a fixed interval, so
// the hidden time follows from its neighbours of the same line.
import {
  calcTypeSimple,
  FUNCION_RAZONAMIENTO,
  NELVORA_BOXES_FONT_COLOR,
  NELVORA_COLOR_BLACK,
  NELVORA_COLOR_BLUE,
  NELVORA_COLOR_GREY_BOXES,
  NELVORA_COLOR_LIGHT_GREEN,
  NELVORA_COLOR_MAIN_RED,
  NELVORA_COLOR_WHITE,
  NELVORA_FONT_01,
  NELVORA_FONT_03,
  OMISSION_KEY,
  REASONING2_TEST_ID,
} from "../constants/constants";
import {
  DrawNode,
  fadeIn,
  Label,
  Layer,
  Menu,
  type MenuItem,
  MenuItemSprite,
  random,
  Scale9Sprite,
} from "../engine";
import { fitLabelsToOneSize } from "../genericTest/commonScreen";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import {
  continueFocusOf,
  type FocusDirection,
  type FocusLayout,
  type FocusStep,
  KeyFocusFrame,
} from "../genericTest/keyFocus";
import { levelTable } from "../genericTest/levels";
import { TestLayerScene } from "../genericTest/testScene";
import { ListFocusLayout } from "../genericTest/widgets/listFocus";
import { getString } from "../staticMethods/staticMethods";
import { registerTest } from "../testManager/registry";

/**
 * Times are minutes since midnight: 8.5 × 60 is 510, or 8:30, and 8.75 × 60 is 525, or 8:45.
 * Starts and intervals have to be whole minutes, because timeText prints the remainder without
 * rounding.
 */
export const LINE1_START_TIME = 9 * 60;
export const LINE1_TIME_BETWEEN_SCHEDULES = 60;
export const LINE2_START_TIME = 8.5 * 60;
export const LINE2_TIME_BETWEEN_SCHEDULES = 90;
export const LINE3_START_TIME = 9.25 * 60;
export const LINE3_TIME_BETWEEN_SCHEDULES = 80;
export const LINE4_START_TIME = 8.75 * 60;
export const LINE4_TIME_BETWEEN_SCHEDULES = 45;
export const LAST_SCHEDULE_TIME = 17 * 60;
export const TIME_BETWEEN_ITERATIONS = 2;
/**
 * Seconds in which the timetable and the options fade in together.
 */
export const SHOWING_DELAY = 2;
export const TAG_OPTIONS_BACKGROUND = 1001;
/** An option: its label box, its background box, and the slot height. */
const OPTION_LABEL_WIDTH = 180;
/**
 * Size before scaling. posElements scales an option so that OPTION_LABEL_WIDTH fills its slot, and
 * the box of 150 then takes five sixths of the slot's width.
 */
const OPTION_BOX = { width: 150, height: 90 };
/** Clear space left and right of an option's digits inside its box. */
const OPTION_TEXT_MARGIN = 15;
const SLOT_HEIGHT = 250;
const OPTIONS_Y = 300;
const HEADER_SIZE = 64;
const HEADER_BOX_HEIGHT = 70;

/**
 * memorizedTimesCount is the number of timetable rows shown and avaibleTimesCount the number of
 * options. optionsInterval is the spacing in minutes of the wrong options around the hidden time,
 * and unknowLine hides the line of that row too.
 */
export interface Reasoning2Level {
  iterations: number;
  avaibleTime: number;
  memorizedTimesCount: number;
  avaibleTimesCount: number;
  optionsInterval: number;
  unknowLine: boolean;
  /** The lines of the timetable (1 to 4). */
  lines: readonly number[];
}

const row = (
  iterations: number,
  memorizedTimesCount: number,
  avaibleTimesCount: number,
  optionsInterval: number,
  unknowLine: boolean,
  lines: readonly number[],
): Reasoning2Level => ({
  iterations,
  avaibleTime: 45,
  memorizedTimesCount,
  avaibleTimesCount,
  optionsInterval,
  unknowLine,
  lines,
});

// biome-ignore format: the columns stay under their names
export const REASONING2_LEVELS = levelTable<Reasoning2Level>([
  //  iterations memorizedTimesCount avaibleTimesCount optionsInterval unknowLine lines
  row(3,         4,                  3,                15,             false,     [1]),
  row(3,         4,                  3,                30,             false,     [1]),
  row(3,         4,                  3,                30,             false,     [2]),
  row(3,         4,                  3,                30,             false,     [2]),
  row(3,         6,                  4,                30,             false,     [1, 2]),
  row(3,         6,                  4,                30,             false,     [1, 2]),
  row(4,         10,                 4,                15,             false,     [4]),
  row(4,         10,                 4,                15,             false,     [4]),
  row(4,         10,                 5,                5,              true,      [3, 4]),
  row(4,         10,                 5,                5,              true,      [3, 4]),
]);

export const REASONING2: TestDescription<Reasoning2Level> = {
  className: "Reasoning2Test",
  testId: REASONING2_TEST_ID,
  area: FUNCION_RAZONAMIENTO,
  name: "Bus timetable",
  texts: {
    pause: "Reasoning2_Description",
    instructions: ["Reasoning2_Instruction1", "Reasoning2_Instruction2"],
    voices: ["Reasoning2_audio1", "Reasoning2_audio2"],
    other: ["Reasoning2_Tip1", "schedules", "linea_bus"],
  },
  sheets: ["libraryAuxiliar_plist"],
  selfAdministeredFactor: 20,
  // The row of options: left, right and Enter; down reaches continue.
  keys: () => ["select", "left", "right", "down"],
  levels: REASONING2_LEVELS,
  // Deferred by the arrow function, since the class is declared later in the module and cannot be
  // used yet when this constant is built.
  createScene: () => new Reasoning2Test(),
};

/** Departures from `start` every `interval` minutes, up to the first at or after 17:00. */
export function lineSchedule(start: number, interval: number): number[] {
  const out: number[] = [];
  for (let t = start; ; t += interval) {
    out.push(t);
    if (t >= LAST_SCHEDULE_TIME) return out;
  }
}

/** "9:00", "17:30": the hour without a leading zero, the minutes in two digits. */
export function timeText(minutes: number): string {
  // 545 becomes "9:05". Options are matched with the right answer by this text, so both sides have
  // to be formatted here.
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}`;
}

/** One row of a timetable: a time and the lines that depart then. */
export interface TimetableEntry {
  time: number;
  lines: string;
}

/** The merged timetable of some lines, ascending; a time shared by two lines is one entry. */
export function mergedTimetable(
  schedules: Record<number, readonly number[]>,
  lines: readonly number[],
): TimetableEntry[] {
  // order is the line's place in the lines argument, kept so that departures at the same time are
  // listed in that order and not by line number.
  const all = lines.flatMap((line, order) => schedules[line].map((time) => ({ time, line, order })));
  all.sort((a, b) => a.time - b.time || a.order - b.order);
  const out: TimetableEntry[] = [];
  for (const e of all) {
    const last = out.at(-1);
    if (last && last.time === e.time) last.lines = `${last.lines}, ${e.line}`;
    else out.push({ time: e.time, lines: String(e.line) });
  }
  return out;
}

/**
 * The options around a hidden time: the right one at place p, every other the hidden time ± k
 * intervals (k from 1 to count), each different from those placed before it.
 */
export function drawTimeOptions(
  hidden: number,
  count: number,
  interval: number,
): { values: number[]; right: number } {
  // The place is drawn before the values, so the right option is equally likely in each place and
  // the result needs no shuffle.
  const right = Math.floor(random() * count);
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    if (i === right) {
      values.push(hidden);
      continue;
    }
    let v: number;
    // There are 2 × count candidates for count − 1 places, so the loop can finish as long as
    // interval is not 0. For 10:00 (600) with count 3 and interval 15 they are 555, 570, 585, 615,
    // 630 and 645. k starts at 1, so a wrong option cannot equal the hidden time, even before that
    // has been placed.
    do {
      const k = Math.floor(random() * count) + 1;
      v = hidden + (random() > 0.5 ? -1 : 1) * k * interval;
    } while (values.includes(v));
    values.push(v);
  }
  return { values, right };
}

/** List focus along the options, and down: the first option, then the continue button. */
class OptionRowFocus implements FocusLayout {
  private readonly list: ListFocusLayout;

  constructor(count: () => number) {
    this.list = new ListFocusLayout(count, { grows: "right", continueEnd: "right" });
  }

  next(current: number, direction: FocusDirection): FocusStep {
    // A negative current means that no option has the focus yet, so the first press of down enters
    // the row; the next one keeps the index and passes the focus to continue. Other directions
    // follow the list.
    if (direction === "down") return current < 0 ? { index: 0 } : { index: current, toContinue: true };
    return this.list.next(current, direction);
  }
}

/**
 * Shows one timetable per iteration. init builds what stays on screen; prepareIteration then draws
 * new rows and options through initElements and posElements. A picked option or the continue
 * button closes the iteration, and onIterationEnd records an omission when no option was picked.
 */
export class Reasoning2TestLayer extends GenericTestLayer {
  line1Schedules: number[] = [];
  line2Schedules: number[] = [];
  line3Schedules: number[] = [];
  line4Schedules: number[] = [];
  memorizedTimesCount = 0;
  avaibleTimesCount = 0;
  optionsInterval = 0;
  unknowLine = false;
  lines: readonly number[] = [];
  /**
   * Row texts in display order, parallel to memorizedLines: the same index is the same row, with
   * the placeholders already put in.
   */
  memorizedTimes: string[] = [];
  memorizedLines: string[] = [];
  options: string[] = [];
  rightOption = "";
  optionsLabels: MenuItemSprite[] = [];
  scheduleLabels: Label[] = [];
  linesLabels: Label[] = [];
  /**
   * Options picked in the current iteration. posElements sets it to 0 and selectTimeCallback
   * raises it, which is how onIterationEnd tells an answer from an omission.
   */
  currentPulsations = 0;
  busScheduleLayer!: Scale9Sprite;
  gameLayer!: Layer;
  menuOptions!: Menu;
  tipLabel: Label | null = null;
  spFocus!: Scale9Sprite;
  focus!: KeyFocusFrame;
  slotWidth = 0;

  init(): boolean {
    this.initUICommons();
    this.useDescription(REASONING2);
    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    // Height left under the title, used by both the timetable panel and the game layer.
    const ph = H - T;

    this.spFocus = new Scale9Sprite("box.png");
    this.spFocus.setColor(NELVORA_COLOR_BLUE);
    this.addChild(this.spFocus, 1);

    this.busScheduleLayer = new Scale9Sprite("box.png", undefined, { width: W / 4, height: ph });
    this.busScheduleLayer.setPosition(W / 8, ph / 2);
    // Makes the headers, lines and row labels fade with the panel, since the fade acts on the
    // panel's own opacity.
    this.busScheduleLayer.setCascadeOpacityEnabled(true);
    this.addChild(this.busScheduleLayer, 2);
    this.buildPanelHeaders();

    this.gameLayer = new Layer();
    this.gameLayer.setContentSize((3 * W) / 4, ph);
    this.gameLayer.setPosition(W / 4, 0);
    this.addChild(this.gameLayer, 2);
    this.menuOptions = new Menu();
    this.menuOptions.setPosition(0, 0);
    this.menuOptions.setVisible(false);
    this.menuOptions.setEnabled(false);
    this.gameLayer.addChild(this.menuOptions, 2);

    this.focus = new KeyFocusFrame({
      layer: this,
      marker: this.spFocus,
      layout: new OptionRowFocus(() => this.optionsLabels.length),
      continueFocus: continueFocusOf(this),
      accepts: () => this.optionsOpen(),
      positionOf: (i) => {
        const item = this.optionsLabels[i];
        // Options sit inside gameLayer while the marker belongs to the test layer, so the layer's
        // x is added. Its y is 0, so the height needs no change.
        return item ? { x: item.x + this.gameLayer.x, y: item.y } : { x: 0, y: 0 };
      },
      select: (i) => {
        const item = this.optionsLabels[i];
        if (!item) return;
        this.spFocus.setVisible(false);
        this.selectTimeCallback(item);
      },
    });

    // The order matters: initElements draws from the schedules, numberOfTargets copies the
    // iterations read by loadConfig, and buildQuestion uses testLevel to decide on the tip and
    // needs gameLayer in place.
    this.generateSchedules();
    this.loadConfig();
    this.numberOfTargets = this.iterations;
    this.buildQuestion();
    this.setContinueShown(false);
    this.scheduleTimer(1);
    this.runAudio("Reasoning2_audio1");
    return true;
  }

  /**
   * Splits the panel at 0.6 of its width, times on the left and lines on the right; posElements
   * aligns its rows to the same split. These parts are built once and stay when the rows are
   * replaced.
   */
  private buildPanelHeaders(): void {
    const pw = this.busScheduleLayer.width;
    const ph = this.busScheduleLayer.height;
    const header = (key: string, centreX: number, width: number): Label => {
      const label = new Label(getString(key) ?? "", NELVORA_FONT_01, HEADER_SIZE);
      label.setColor(NELVORA_BOXES_FONT_COLOR);
      // Placed by its centre, half its height below the panel's top, so the text hangs from the
      // upper edge.
      label.setPosition(centreX, ph - label.height / 2);
      this.fitLabelIntoRect(label, { width, height: HEADER_BOX_HEIGHT });
      this.busScheduleLayer.addChild(label, 1);
      return label;
    };
    const schedules = header("schedules", 0.3 * pw, 0.6 * pw);
    header("linea_bus", 0.8 * pw, 0.4 * pw);
    const lines = new DrawNode();
    const under = ph - schedules.height;
    lines.drawLine({ x: 20, y: under }, { x: pw - 20, y: under }, 4, NELVORA_COLOR_BLACK);
    lines.drawLine({ x: 0.6 * pw, y: ph - 10 }, { x: 0.6 * pw, y: 10 }, 4, NELVORA_COLOR_BLACK);
    this.busScheduleLayer.addChild(lines, 1);
  }

  private buildQuestion(): void {
    const aw = this.gameLayer.width;
    const ah = this.gameLayer.height;
    // One line, shrunk into its box, so that the underline never crosses a second line.
    const question = new Label(getString("Reasoning2_Instruction2") ?? "", NELVORA_FONT_01, HEADER_SIZE);
    question.setColor(NELVORA_BOXES_FONT_COLOR);
    question.setPosition(aw / 2, ah / 2 + 100);
    this.fitLabelIntoRect(question, { width: 0.8 * aw, height: 80 });
    this.gameLayer.addChild(question, 1);
    const underline = new DrawNode();
    // 40 is half the height of the box of 80 the question is fitted into, so the line runs along
    // the bottom of that box.
    const y = ah / 2 + 100 - 40;
    underline.drawLine({ x: 0.1 * aw, y }, { x: 0.9 * aw, y }, 4, NELVORA_COLOR_BLACK);
    this.gameLayer.addChild(underline, 1);
    // Decided once in init from testLevel; the tip is not rebuilt between iterations.
    if (this.testLevel >= 5) {
      const tip = new Label(getString("Reasoning2_Tip1") ?? "", NELVORA_FONT_01, 48, {
        width: 0.8 * aw,
        height: 120,
      });
      tip.setColor(NELVORA_COLOR_BLACK);
      tip.setPosition(aw / 2, ah / 2 + 360);
      this.gameLayer.addChild(tip, 1);
      this.tipLabel = tip;
    }
  }

  override loadConfig(): void {
    super.loadConfig();
    const level = REASONING2_LEVELS.row(this.testLevel);
    this.iterations = level.iterations;
    // modeFactor scales the time limit alone; the counts and intervals of the level stay as in the
    // table.
    this.avaibleTime = level.avaibleTime * this.modeFactor();
    this.memorizedTimesCount = level.memorizedTimesCount;
    this.avaibleTimesCount = level.avaibleTimesCount;
    this.optionsInterval = level.optionsInterval;
    this.unknowLine = level.unknowLine;
    this.lines = level.lines;
    this.setInstruction("Reasoning2_Instruction1");
  }

  /**
   * The schedules are fixed, so they are computed once for all four lines, and each iteration
   * merges just those its level uses.
   */
  generateSchedules(): void {
    this.line1Schedules = lineSchedule(LINE1_START_TIME, LINE1_TIME_BETWEEN_SCHEDULES);
    this.line2Schedules = lineSchedule(LINE2_START_TIME, LINE2_TIME_BETWEEN_SCHEDULES);
    this.line3Schedules = lineSchedule(LINE3_START_TIME, LINE3_TIME_BETWEEN_SCHEDULES);
    this.line4Schedules = lineSchedule(LINE4_START_TIME, LINE4_TIME_BETWEEN_SCHEDULES);
  }

  /**
   * Both the options and the continue button pass this test. The fade-in is not part of it, so an
   * option can be picked before it is fully visible.
   */
  optionsOpen(): boolean {
    return this.menuOptions.isVisible() && this.menuOptions.isEnabled() && this.isIterationOpen();
  }

  protected override prepareIteration(): void {
    this.playVoice("Reasoning2_audio2");
    // Builds the new options before the menu is enabled again, so the menu does not open on those
    // of the previous timetable.
    this.initElements();
    this.busScheduleLayer.setVisible(true);
    this.menuOptions.setVisible(true);
    this.menuOptions.setEnabled(true);
    this.setInstruction("Reasoning2_Instruction1");
  }

  /** One timetable: the window of rows, the hidden row and the options. */
  initElements(): void {
    this.focus.clear();
    const timetable = mergedTimetable(
      { 1: this.line1Schedules, 2: this.line2Schedules, 3: this.line3Schedules, 4: this.line4Schedules },
      this.lines,
    );
    const m = this.memorizedTimesCount;
    const s = Math.floor(random() * (timetable.length - m));
    const rows = timetable.slice(s, s + m);
    const hidden = Math.floor(random() * m);
    this.rightOption = timeText(rows[hidden].time);
    // rightOption is taken from the row before this replacement. The position stays visible, so
    // the gap can be worked out from the neighbours.
    this.memorizedTimes = rows.map((r, i) => (i === hidden ? "XX:XX" : timeText(r.time)));
    // With unknowLine the user must also find out which line the gap belongs to; otherwise the
    // line number stays readable beside "XX:XX".
    this.memorizedLines = rows.map((r, i) => (i === hidden && this.unknowLine ? "???" : r.lines));
    // The place of the right option is not needed here, since the options are recognised later by
    // their text.
    const { values } = drawTimeOptions(rows[hidden].time, this.avaibleTimesCount, this.optionsInterval);
    this.options = values.map(timeText);
    this.menuOptions.removeAllChildren();
    const labels: Label[] = [];
    this.optionsLabels = this.options.map((text) => {
      const box = new Scale9Sprite("box.png", undefined, OPTION_BOX);
      box.setCascadeOpacityEnabled(true);
      box.setTag(TAG_OPTIONS_BACKGROUND);
      box.setColor(NELVORA_COLOR_GREY_BOXES);
      const label = new Label(text, NELVORA_FONT_03, 50);
      label.setColor(NELVORA_COLOR_WHITE);
      label.setPosition(OPTION_BOX.width / 2, OPTION_BOX.height / 2);
      // The text stays inside its background box, clear of its sides.
      this.fitLabelIntoRect(label, {
        width: OPTION_BOX.width - 2 * OPTION_TEXT_MARGIN,
        height: OPTION_BOX.height,
      });
      box.addChild(label, 1);
      labels.push(label);
      const item = new MenuItemSprite(box, null, (sender) => this.selectTimeCallback(sender));
      // The name is the key that selectTimeCallback and rightItem compare with rightOption. It
      // identifies one item because the drawn values all differ.
      item.setName(text);
      this.menuOptions.addChild(item);
      return item;
    });
    // One text size for the whole row: the one its longest time needs.
    fitLabelsToOneSize(labels);
    // Runs last, since it needs the finished texts and option items.
    this.posElements();
  }

  /** Places the rows and the options, and opens the answer phase. */
  posElements(): void {
    // The panel outlives the iteration, so the previous rows have to be taken off or the new ones
    // would be drawn over them. Headers and lines are not in these arrays and stay.
    for (const l of [...this.scheduleLabels, ...this.linesLabels]) l.removeFromParent();
    this.scheduleLabels = [];
    this.linesLabels = [];
    const pw = this.busScheduleLayer.width;
    const ph = this.busScheduleLayer.height;
    const rowLabel = (text: string, right: number, y: number): Label => {
      const label = new Label(text, NELVORA_FONT_01, HEADER_SIZE);
      label.setColor(NELVORA_BOXES_FONT_COLOR);
      // Anchored at the right edge, so times of different length, such as 9:00 and 10:30, line up
      // on their last digit.
      label.setAnchorPoint(1, 0.5);
      label.setPosition(right, y);
      this.busScheduleLayer.addChild(label, 1);
      return label;
    };
    this.memorizedTimes.forEach((time, i) => {
      // The first row lies 120 below the top, clear of the headers, and the others follow every
      // 80. Ten rows end at ph − 840.
      const y = ph - 120 - 80 * i;
      this.scheduleLabels.push(rowLabel(time, 0.6 * pw - 30, y));
      this.linesLabels.push(rowLabel(this.memorizedLines[i], pw - 30, y));
    });
    // The options share the whole width. With a layer 1440 wide and 3 options the slot is 480, the
    // scale 480 / 180 = 2.67 and the box 400 wide, with centres at 240, 720 and 1200; with 5
    // options the slot is 288 and the box 240.
    this.slotWidth = this.gameLayer.width / this.avaibleTimesCount;
    const scale = this.slotWidth / OPTION_LABEL_WIDTH;
    this.optionsLabels.forEach((item, i) => {
      item.setScale(scale);
      item.setPosition(this.slotWidth * (i + 0.5), OPTIONS_Y);
      item.setOpacity(0);
      item.runAction(fadeIn(SHOWING_DELAY));
    });
    // The marker covers a whole slot, which is wider than the scaled box, so it shows on both
    // sides of it.
    this.spFocus.setContentSize(this.slotWidth, SLOT_HEIGHT);
    this.busScheduleLayer.setOpacity(0);
    this.busScheduleLayer.runAction(fadeIn(SHOWING_DELAY));
    // A continue focus left over from the timetable before would skip this one at the first Enter.
    this.hideContinueFocus(null);
    // Must be 0 before the user can answer; a count left from the previous timetable would hide an
    // omission.
    this.currentPulsations = 0;
    this.startEventTemporizer();
    this.setContinueShown(true);
  }

  private background(item: MenuItemSprite): Scale9Sprite {
    return item.normalImage as Scale9Sprite;
  }

  private rightItem(): MenuItemSprite | undefined {
    return this.optionsLabels.find((item) => item.name === this.rightOption);
  }

  selectTimeCallback(sender: MenuItem): void {
    // The closed state is tested first, so a late press leaves the iteration alone, and a false
    // result from endIterationOnce stops a second answer from being logged.
    if (!this.optionsOpen() || !this.endIterationOnce()) return;
    const item = sender as MenuItemSprite;
    if (item.name === this.rightOption) {
      this.logHit();
      this.background(item).setColor(NELVORA_COLOR_LIGHT_GREEN);
      this.launchPositiveSound();
    } else {
      this.logFail();
      this.background(item).setColor(NELVORA_COLOR_MAIN_RED);
      this.launchNegativeSound();
      // After a wrong pick the right option turns green beside the red one, so the user sees the
      // solution during the pause.
      const right = this.rightItem();
      if (right) this.background(right).setColor(NELVORA_COLOR_LIGHT_GREEN);
    }
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    this.menuOptions.setEnabled(false);
    // Marks the iteration as answered, right or wrong, so onIterationEnd does not add an omission.
    this.currentPulsations += 1;
    this.startEventTemporizer();
    this.setContinueShown(false);
  }

  override menuRightBottomCallback(): void {
    if (!this.optionsOpen() || !this.endIterationOnce()) return;
    this.setContinueShown(false);
    // Skipping reveals the right option and pauses like an answer, but logs neither hit nor fail.
    // currentPulsations stays 0, which makes onIterationEnd record the omission.
    const right = this.rightItem();
    if (right) this.background(right).setColor(NELVORA_COLOR_LIGHT_GREEN);
    this.uncountedPause(TIME_BETWEEN_ITERATIONS);
    this.menuOptions.setEnabled(false);
  }

  protected override onIterationEnd(): void {
    // Covers an iteration that ends with no option picked; a picked one has already been logged in
    // selectTimeCallback.
    if (this.currentPulsations === 0) this.stopEventTemporizer(OMISSION_KEY);
    this.menuOptions.setEnabled(false);
  }

  protected override prepareFinish(): void {
    this.setContinueShown(false);
  }

  override generateResults(): void {
    this.numberOfTargets = this.iterations;
    // What is neither hit nor fail counts as omitted. With 4 iterations, 2 hits and 1 fail, one
    // omission remains.
    this.omissionFails = this.numberOfTargets - this.hits - this.fails;
    this.result = this.calculateResult(calcTypeSimple);
    // Divides by all the iterations, omitted ones included, not just by those answered.
    this.averageReactionTime = this.effectiveTime / this.iterations;
  }
}

export class Reasoning2Test extends TestLayerScene<Reasoning2TestLayer> {
  protected createLayer(): Reasoning2TestLayer {
    return new Reasoning2TestLayer();
  }
}

// A side effect of loading the module: the test is registered as soon as something imports it.
registerTest(REASONING2);
