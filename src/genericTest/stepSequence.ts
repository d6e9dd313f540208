// A sequence of timed phases within one iteration (show, then wait for the answer, then ...),
// which the test can cancel as a whole: each step runs its delay after the one before.
import type { Action } from "../engine";

/** One phase: `run` is called `after` seconds after the previous phase ran (or the start). */
export interface Step {
  after: number;
  run(): void;
}

/** What a sequence needs of its test layer. */
export interface StepHost {
  /** Grows each time an iteration's steps are cancelled (its end, or its claim). */
  readonly iterationEpoch: number;
  runIterationStep(delay: number, fn: () => void): Action;
  stopAction(action: Action): void;
}

/**
 * Runs its steps as iteration steps of the layer: the end of the iteration (or its claim by
 * `endIterationOnce`) cancels them, and so does `cancel`. A step that ends or claims the
 * iteration ends the sequence.
 */
export class StepSequence {
  private pending: Action | null = null;
  private next = 0;
  private cancelled = false;
  private readonly epoch: number;

  constructor(
    private readonly host: StepHost,
    private readonly steps: readonly Step[],
  ) {
    this.epoch = host.iterationEpoch;
    this.schedule();
  }

  /** A step is still to run. */
  get running(): boolean {
    return this.pending !== null;
  }

  /** Stops the sequence: the pending step and every later one never run. */
  cancel(): void {
    this.cancelled = true;
    if (this.pending) this.host.stopAction(this.pending);
    this.pending = null;
  }

  private schedule(): void {
    const step = this.steps[this.next];
    if (!step || this.cancelled || this.host.iterationEpoch !== this.epoch) {
      this.pending = null;
      return;
    }
    this.next += 1;
    this.pending = this.host.runIterationStep(step.after, () => {
      this.pending = null;
      step.run();
      this.schedule();
    });
  }
}
