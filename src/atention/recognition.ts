// Recognition of memorised items, shared by the word and picture tests: each iteration shows a
// grid of items to memorise, then probes one at a time, each answered Yes (it was in the grid)
// or No (it is new) with the Yes/No pair within a time limit.
//
// Every probe ends once: by an answer, by its time-out or by the continue button. After an
// answer the next probe follows TIME_BETWEEN_ELEMENTS later; the continue button during that
// wait shows it at once and counts nothing. Each memorising phase ends once, at the first of
// its time-out, a touch and Enter (the last two only when self-administered).
import { calcTypeSimple } from "../constants/constants";
import {
  type Action,
  getEngine,
  KeyboardListener,
  type KeyName,
  Layer,
  type MenuItem,
  randomInt,
  type Size,
  TouchListener,
  type Vec2,
} from "../engine";
import { type DataProblem, refuseUnusableData } from "../genericTest/dataFailure";
import type { TestDescription } from "../genericTest/description";
import { GenericTestLayer } from "../genericTest/GenericTestLayer";
import { isSelfAdministered } from "../genericTest/mode";
import { GridLayout } from "../genericTest/widgets/gridLayout";
import { createYesNoPair, pulseButton, type YesNoPair, yesNoAccepts } from "../genericTest/yesNo";

/** Tag of the label (text or hidden key) of probe k is CHILD_WORD + k. */
export const CHILD_WORD = 2000;
/** Tag of the box or sprite of probe k is CHILD_ELEMENT + k. */
export const CHILD_ELEMENT = 4000;
/** Uncounted pause after the last probe of an iteration. */
export const TIME_BETWEEN_ITERATIONS = 2;
export const BOX_MARGINS = 30;
/** Wait between an answer and the next probe. */
export const TIME_BETWEEN_ELEMENTS = 0.5;
/** Self-administered mode multiplies both phase times by this factor. */
export const SELF_ADMINISTERED_FACTOR = 100;
export interface RecognitionLevel {
  gridWidth: number;
  gridHeight: number;
  numPalabras: number;
  memorizePhaseTime: number;
  numPosiblesSoluciones: number;
  answerPhaseTime: number;
  iterations: number;
}

export abstract class RecognitionTestLayer extends GenericTestLayer {
  gridWidth = 0;
  gridHeight = 0;
  numPalabras = 0;
  memorizePhaseTime = 0;
  numPosiblesSoluciones = 0;
  answerPhaseTime = 0;
  /** How many probes of this iteration are memorised items. */
  numTrue = 0;
  /** Probes shown so far in this iteration. */
  numElements = 0;
  /** The pending time-out of the shown probe, or the wait before the next one. */
  seqNextElement: Action | null = null;
  realMemPhaseTime = 0;
  presentationPhase = false;
  memorizePhaseLayer!: Layer;
  responsePhaseLayer!: Layer;
  btMenu!: YesNoPair["btMenu"];
  btYes!: YesNoPair["btYes"];
  btNo!: YesNoPair["btNo"];
  lblYes!: YesNoPair["lblYes"];
  lblNo!: YesNoPair["lblNo"];
  keyListener!: KeyboardListener;
  touchListener!: TouchListener;

  /** The memorising phase of this iteration is on. */
  protected memorizing = false;
  private memorizeStep: Action | null = null;
  /** The shown probe still takes an answer, its time-out or the continue button. */
  protected probeOpen = false;

  /** Text-key prefix of the test ("Atention11"). */
  protected abstract readonly prefix: string;
  /** The test's description: identity, texts, sheets and level table. */
  protected abstract readonly test: TestDescription<RecognitionLevel>;
  /** Interval of the clock: 0 = every frame. */
  protected abstract readonly timerInterval: number;

  abstract loadTestData(): void;
  /**
   * What the level cannot use of the pool read by loadTestData (judged once the level is
   * loaded), or null: every iteration needs its memorised items and a new one besides (new
   * probes are not compared with one another).
   */
  protected abstract dataProblem(): DataProblem | null;
  /** Chooses the memorised items and the probes of one iteration (in presentation order). */
  protected abstract chooseElements(): void;
  /** Builds the grid and the hidden probes, then calls startMemorizePhase. */
  abstract posElements(): void;
  protected abstract showProbe(k: number): void;
  protected abstract hideProbe(k: number): void;
  protected abstract fadeOutProbe(k: number): void;
  /** Whether probe k is one of the memorised items. */
  protected abstract isProbeMemorised(k: number): boolean;

  init(): boolean {
    const engine = getEngine();
    this.initUICommons();
    this.useDescription(this.test);

    const { width: W, height: H } = this.visibleSize;
    const T = this.titleHeight();
    this.memorizePhaseLayer = new Layer();
    this.memorizePhaseLayer.setContentSize(W, H - T);
    this.memorizePhaseLayer.setPosition(0, 0);
    this.addChild(this.memorizePhaseLayer);
    this.responsePhaseLayer = new Layer();
    this.responsePhaseLayer.setContentSize(W, H - T);
    this.responsePhaseLayer.setPosition(0, 0);
    this.addChild(this.responsePhaseLayer);

    this.loadTestData();
    this.loadConfig();

    this.keyListener = new KeyboardListener({ onKeyPressed: (key) => this.onKeyPressed(key, null) });
    engine.events.addListenerWithSceneGraphPriority(this.keyListener, this);
    const pair = createYesNoPair(
      W,
      (s) => this.menuPushYes(s),
      (s) => this.menuPushNo(s),
    );
    ({
      btMenu: this.btMenu,
      btYes: this.btYes,
      btNo: this.btNo,
      lblYes: this.lblYes,
      lblNo: this.lblNo,
    } = pair);
    this.addChild(this.btMenu);
    this.touchListener = new TouchListener({ onTouchBegan: () => this.onTouchBegan() });
    engine.events.addListenerWithSceneGraphPriority(this.touchListener, this);
    this.presentationPhase = false;

    if (refuseUnusableData(this, this.dataProblem())) return true;
    this.scheduleTimer(this.timerInterval);
    this.runAudio(`${this.prefix}_audio1`);
    return true;
  }

  override loadConfig(): void {
    super.loadConfig();
    this.audio2Time = 0;
    const row = this.test.levels.row(this.testLevel);
    this.gridWidth = row.gridWidth;
    this.gridHeight = row.gridHeight;
    this.numPalabras = row.numPalabras;
    this.memorizePhaseTime = row.memorizePhaseTime;
    this.numPosiblesSoluciones = row.numPosiblesSoluciones;
    this.answerPhaseTime = row.answerPhaseTime;
    this.iterations = row.iterations;
    this.setInstruction(`${this.prefix}_Instruction1`);
    if (isSelfAdministered()) {
      this.answerPhaseTime *= this.modeFactor();
      this.memorizePhaseTime *= this.modeFactor();
      // room for the start banner
      const lift = this.visibleSize.height / 10;
      this.memorizePhaseLayer.setContentSize(
        this.memorizePhaseLayer.width,
        this.memorizePhaseLayer.height - lift,
      );
      this.memorizePhaseLayer.setPositionY(this.memorizePhaseLayer.y + lift);
    }
  }

  protected override prepareIteration(): void {
    this.responsePhaseLayer.setVisible(false);
    this.initElements();
    this.setInstruction(`${this.prefix}_Instruction1`);
  }

  protected override prepareFinish(): void {
    this.responsePhaseLayer.setVisible(false);
    this.btMenu.setEnabled(false);
  }

  initElements(): void {
    this.btMenu.setVisible(false);
    this.btMenu.setEnabled(true);
    this.memorizePhaseLayer.removeAllChildren();
    this.responsePhaseLayer.removeAllChildren();
    this.numElements = 0;
    this.probeOpen = false;
    this.seqNextElement = null;
    this.chooseElements();
    this.posElements();
    if (isSelfAdministered()) {
      this.showStartLabel();
      this.presentationPhase = true;
    }
  }

  /** The box of one memorised item: a grid cell of the memorising layer less its margins. */
  protected gridBox(): Size {
    const layer = this.memorizePhaseLayer;
    return {
      width: layer.width / this.gridWidth - 2 * BOX_MARGINS,
      height: layer.height / this.gridHeight - 2 * BOX_MARGINS,
    };
  }

  /** The centre of grid cell k, filled column by column, for boxes of the given size. */
  protected gridCellCentre(k: number, box: Size): Vec2 {
    return new GridLayout({
      columns: this.gridWidth,
      rows: this.gridHeight,
      pitchX: 2 * BOX_MARGINS + box.width,
      pitchY: 2 * BOX_MARGINS + box.height,
      edgeX: 0,
      edgeY: 0,
    }).centre(k);
  }

  /** Distinct items an iteration needs: the memorised ones and a new one for the new probes. */
  protected poolNeeded(): number {
    return this.numPalabras + (this.numPosiblesSoluciones > 0 ? 1 : 0);
  }

  /** The number of memorised items among the probes: 0 to numPosiblesSoluciones. */
  protected drawNumTrue(): number {
    return randomInt(this.numPosiblesSoluciones + 1);
  }

  /** The grid shows; the phase ends after memorizePhaseTime (or earlier, see endMemorizePhase). */
  protected startMemorizePhase(): void {
    this.memorizePhaseLayer.setVisible(true);
    this.responsePhaseLayer.setVisible(false);
    this.memorizing = true;
    this.memorizeStep = this.runIterationStep(this.memorizePhaseTime, () => this.endMemorizePhase());
  }

  /** Ends the memorising phase once, whichever of time-out, touch and Enter comes first. */
  endMemorizePhase(): void {
    if (!this.memorizing) return;
    this.memorizing = false;
    if (this.memorizeStep) this.stopAction(this.memorizeStep);
    this.memorizeStep = null;
    if (this.presentationPhase) {
      this.presentationPhase = false;
      this.hideStartLabel();
    }
    this.secondPhase();
  }

  secondPhase(): void {
    this.realMemPhaseTime += this.playTime;
    this.setInstruction(`${this.prefix}_Instruction2`);
    this.memorizePhaseLayer.setVisible(false);
    this.runAudio2(`${this.prefix}_audio2`, () => this.afterAudio2());
  }

  afterAudio2(): void {
    this.responsePhaseLayer.setVisible(true);
    this.showElements();
    this.setContinueShown(true);
  }

  /** Shows the next probe, or ends the iteration after the last one. */
  showElements(): void {
    this.cancelNextElement();
    if (this.numElements >= this.numPosiblesSoluciones) {
      if (!this.endIterationOnce()) return;
      this.probeOpen = false;
      this.setContinueShown(false);
      this.uncountedPause(TIME_BETWEEN_ITERATIONS);
      if (this.numElements > 0) this.fadeOutProbe(this.numElements - 1);
      this.btMenu.setVisible(false);
      return;
    }
    // Each probe is a new choice: a continue focus left from the last one would skip this one.
    this.resetFocus();
    this.startEventTemporizer();
    this.btMenu.setVisible(true);
    this.btMenu.setEnabled(true);
    if (this.numElements > 0) this.hideProbe(this.numElements - 1);
    this.showProbe(this.numElements);
    this.numElements += 1;
    this.probeOpen = true;
    this.seqNextElement = this.runIterationStep(this.answerPhaseTime, () => {
      this.seqNextElement = null;
      if (!this.probeOpen) return;
      this.probeOpen = false;
      this.countOmissions();
      this.showElements();
    });
  }

  private cancelNextElement(): void {
    if (this.seqNextElement) this.stopAction(this.seqNextElement);
    this.seqNextElement = null;
  }

  menuPushYes(_sender: MenuItem | null): void {
    this.answer(true, this.btYes);
  }

  menuPushNo(_sender: MenuItem | null): void {
    this.answer(false, this.btNo);
  }

  private answer(saidYes: boolean, button: MenuItem): void {
    if (!yesNoAccepts(this.btMenu) || !this.probeOpen) return;
    this.probeOpen = false;
    this.scoreAnswer(saidYes === this.isProbeMemorised(this.numElements - 1));
    this.cancelNextElement();
    this.seqNextElement = this.runIterationStep(TIME_BETWEEN_ELEMENTS, () => {
      this.seqNextElement = null;
      this.showElements();
    });
    pulseButton(button);
    this.btMenu.setEnabled(false);
  }

  countOmissions(): void {
    this.logOmission();
  }

  /** Continue: skips the shown probe as an omission; in the wait after an answer, ends the wait. */
  override menuRightBottomCallback(_sender: MenuItem | null): void {
    if (!this.rBottomButton.isVisible() || !this.isIterationOpen()) return;
    const skipped = this.probeOpen;
    if (!skipped && this.seqNextElement === null) return;
    this.probeOpen = false;
    if (this.numElements >= this.numPosiblesSoluciones) {
      this.setContinueShown(false);
    }
    this.cancelNextElement();
    this.showElements();
    if (skipped) this.countOmissions();
  }

  onTouchBegan(): boolean {
    if (this.presentationPhase) this.endMemorizePhase();
    return false;
  }

  onKeyPressed(key: KeyName, _event: unknown): void {
    if (this.presentationPhase) {
      if (key === "ENTER") this.endMemorizePhase();
      return;
    }
    if (!this.rBottomButton.isVisible() || !this.responsePhaseLayer.isVisible()) return;
    if (this.continueFocus.isVisible()) {
      if (key === "ENTER") this.menuRightBottomCallback(this.rBottomButton);
      this.hideContinueFocus(null);
      return;
    }
    if (key === "LEFT") this.menuPushYes(this.btYes);
    else if (key === "RIGHT") this.menuPushNo(this.btNo);
    else if (key === "DOWN") this.showContinueFocus(null);
  }

  override generateResults(): void {
    this.numberOfTargets = this.numPosiblesSoluciones * this.iterations;
    this.effectiveTime = this.effectiveTime - this.audio2Time - this.realMemPhaseTime;
    this.result = this.calculateResult(calcTypeSimple);
    const answers = this.hits + this.fails;
    this.averageReactionTime = this.averageAnswerTime(answers);
  }
}
