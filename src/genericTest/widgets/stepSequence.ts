// Step sequence: the timed phases of an iteration, one after another (a delay, then a call), that
// can be cancelled as a whole. Each step is scheduled only when the one before it has run, through
// a runner: by default an action of the given node, so that pausing the node holds the steps; a
// test passes its layer's `runIterationStep` so that the steps also end with the iteration.
import { type Action, callFunc, delayTime, type Node, sequence } from "../../engine";

export type StepRunner = (delay: number, fn: () => void) => Action;

interface Step {
  delay: number;
  run(): void;
}

export class StepSequence {
  private readonly steps: Step[] = [];
  private pending: Action | null = null;
  private next = 0;
  private cancelled = false;
  private readonly runner: StepRunner;

  constructor(
    private readonly node: Node,
    runner?: StepRunner,
  ) {
    this.runner = runner ?? ((delay, fn) => node.runAction(sequence(delayTime(delay), callFunc(fn))));
  }

  /** Adds a step: `delay` seconds after the previous step (or the start), `fn` runs. */
  step(delay: number, fn: () => void): this {
    this.steps.push({ delay, run: fn });
    return this;
  }

  /** Starts the first step. */
  start(): this {
    this.cancelled = false;
    this.next = 0;
    this.schedule();
    return this;
  }

  /** Stops the pending step; no later step runs. */
  cancel(): void {
    this.cancelled = true;
    if (this.pending) this.node.stopAction(this.pending);
    this.pending = null;
  }

  /** A step is still to run. */
  isRunning(): boolean {
    return !this.cancelled && this.next < this.steps.length;
  }

  /** Steps that have run. */
  get done(): number {
    return this.next;
  }

  private schedule(): void {
    if (!this.isRunning()) return;
    const step = this.steps[this.next];
    this.pending = this.runner(step.delay, () => {
      this.pending = null;
      if (this.cancelled) return;
      this.next += 1;
      step.run();
      this.schedule();
    });
  }
}
