// Timer scheduler. Each frame, in this order:
//   1. per-frame update callbacks (scheduleUpdate), by ascending priority, then insertion order;
//   2. custom callbacks, in the order they were first scheduled.
// An entry added during a tick first runs in the next frame. An entry whose target is paused
// (or not in the running scene) neither runs nor accumulates time.

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

export type TimerCallback = (dt: number) => void;

export interface SchedulerTarget {
  /** True when the target's timers and actions may run this frame. */
  isActive(): boolean;
}

interface Entry {
  target: SchedulerTarget;
  callback: TimerCallback;
  interval: number;
  /** Calls left after the next one; REPEAT_FOREVER for ever. */
  remaining: number;
  delay: number;
  elapsed: number;
  /** Still waiting for the initial delay. */
  delaying: boolean;
  removed: boolean;
  /** Added during the current tick; skipped until the next. */
  fresh: boolean;
  isUpdate: boolean;
  priority: number;
  order: number;
}

export class Scheduler {
  private entries: Entry[] = [];
  private byTarget = new Map<SchedulerTarget, Map<TimerCallback, Entry>>();
  private ticking = false;
  /** Set by the engine while a frame runs: entries added then first run in the next frame. */
  frameOpen = false;
  private orderCounter = 0;
  private dirty = false;

  /**
   * Schedules callback on target. interval 0 = every frame. repeat = number of calls after the
   * first (REPEAT_FOREVER by default), so repeat 2 means three calls. delay before the first call.
   * Scheduling a callback that is already scheduled on the target only updates its settings.
   */
  schedule(
    target: SchedulerTarget,
    callback: TimerCallback,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    const existing = this.byTarget.get(target)?.get(callback);
    if (existing && !existing.removed) {
      existing.interval = Math.max(0, interval);
      existing.remaining = repeat;
      existing.delay = Math.max(0, delay);
      existing.delaying = delay > 0;
      return;
    }
    const e: Entry = {
      target,
      callback,
      interval: Math.max(0, interval),
      remaining: repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      delaying: delay > 0,
      removed: false,
      fresh: this.ticking || this.frameOpen,
      isUpdate: false,
      priority: 0,
      order: this.orderCounter++,
    };
    this.add(e);
  }

  scheduleOnce(target: SchedulerTarget, callback: TimerCallback, delay: number): void {
    this.schedule(target, callback, 0, 0, delay);
  }

  /** Per-frame callback with a priority; runs before every custom callback. */
  scheduleUpdate(target: SchedulerTarget, callback: TimerCallback, priority = 0): void {
    const existing = this.byTarget.get(target)?.get(callback);
    if (existing && !existing.removed) return;
    this.add({
      target,
      callback,
      interval: 0,
      remaining: REPEAT_FOREVER,
      delay: 0,
      elapsed: 0,
      delaying: false,
      removed: false,
      fresh: this.ticking || this.frameOpen,
      isUpdate: true,
      priority,
      order: this.orderCounter++,
    });
  }

  private add(e: Entry): void {
    this.entries.push(e);
    let m = this.byTarget.get(e.target);
    if (!m) {
      m = new Map();
      this.byTarget.set(e.target, m);
    }
    m.set(e.callback, e);
    this.dirty = true;
  }

  unschedule(target: SchedulerTarget, callback: TimerCallback): void {
    const m = this.byTarget.get(target);
    const e = m?.get(callback);
    if (!e) return;
    e.removed = true;
    m!.delete(callback);
    if (m!.size === 0) this.byTarget.delete(target);
  }

  unscheduleAllForTarget(target: SchedulerTarget): void {
    const m = this.byTarget.get(target);
    if (!m) return;
    for (const e of m.values()) e.removed = true;
    this.byTarget.delete(target);
  }

  unscheduleAll(): void {
    for (const e of this.entries) e.removed = true;
    this.byTarget.clear();
  }

  isScheduled(target: SchedulerTarget, callback: TimerCallback): boolean {
    const e = this.byTarget.get(target)?.get(callback);
    return !!e && !e.removed;
  }

  /** Number of live entries of a target (for leak checks). */
  countForTarget(target: SchedulerTarget): number {
    return this.byTarget.get(target)?.size ?? 0;
  }

  /** Targets that still have live entries. */
  targets(): SchedulerTarget[] {
    return [...this.byTarget.keys()];
  }

  /** Clears the fresh marks at the end of a frame. */
  endFrame(): void {
    for (const e of this.entries) e.fresh = false;
  }

  tick(dt: number): void {
    if (this.dirty) {
      this.entries = this.entries.filter((e) => !e.removed);
      this.entries.sort((a, b) =>
        a.isUpdate !== b.isUpdate
          ? a.isUpdate
            ? -1
            : 1
          : a.isUpdate
            ? a.priority - b.priority || a.order - b.order
            : a.order - b.order,
      );
      this.dirty = false;
    }
    this.ticking = true;
    try {
      const list = this.entries;
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (e.removed || e.fresh || !e.target.isActive()) continue;
        this.step(e, dt);
      }
    } finally {
      this.ticking = false;
      if (!this.frameOpen) this.endFrame();
    }
  }

  private step(e: Entry, dt: number): void {
    e.elapsed += dt;
    if (e.delaying) {
      if (e.elapsed < e.delay) return;
      e.delaying = false;
    } else if (e.interval > 0 && e.elapsed < e.interval) {
      return;
    }
    const passed = e.elapsed;
    e.elapsed = 0;
    const last = e.remaining <= 0;
    if (last) this.unschedule(e.target, e.callback);
    else if (e.remaining !== REPEAT_FOREVER) e.remaining--;
    e.callback(passed);
  }
}
