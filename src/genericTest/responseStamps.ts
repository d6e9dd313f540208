// The exact side of the response clock. In a browser every frame has its animation-frame
// timestamp and every input event its DOM timeStamp: a response time is then measured from the
// timestamp of the frame that draws the stimulus (the frame in which the clock starts) to the
// timestamp of the touch or key that answers it, less the time the layer stood paused in between.
// Headless runs (and fixed-step browser runs) have no timestamps: there the frame clock stands.
import { getEngine } from "../engine";

export class ResponseStamps {
  /** Timestamp (ms) of the frame in which the clock started; null without one. */
  private startMs: number | null = null;
  /** Paused milliseconds since the start. */
  private pausedMs = 0;
  /** Timestamp of the pause in progress; null when none is. */
  private pausedSince: number | null = null;

  /** The clock starts in this frame, which must be drawn: the stimulus appears in it. */
  start(): void {
    const engine = getEngine();
    this.startMs = engine.getFrameTime();
    this.pausedMs = 0;
    if (this.pausedSince !== null) this.pausedSince = this.startMs;
    engine.requestRedraw();
  }

  /** The layer pauses now. */
  pause(): void {
    this.pausedSince ??= getEngine().getInputTime();
  }

  /** The layer resumes now. */
  resume(): void {
    const now = getEngine().getInputTime();
    const since = this.pausedSince;
    this.pausedSince = null;
    if (since === null || now === null || this.startMs === null) return;
    this.pausedMs += Math.max(0, now - Math.max(since, this.startMs));
  }

  /**
   * Seconds from the stimulus's frame to the input event being dispatched, less the pauses;
   * null outside an input event or without timestamps (the frame clock then stands).
   */
  seconds(): number | null {
    const event = getEngine().getEventTime();
    if (event === null || this.startMs === null) return null;
    return Math.max(0, (event - this.startMs - this.pausedMs) / 1000);
  }
}
