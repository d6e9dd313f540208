// Headless host: in-memory storages, a record of posted messages and a scripted native bridge.
import type { HostEnvironment, HostPlatform, KeyValueStorage, NativeBridge, NativeValue } from "../services";

const securityError = () => new DOMException("The operation is insecure.", "SecurityError");
const quotaError = (key: string) =>
  new DOMException(`Setting the value of '${key}' exceeded the quota.`, "QuotaExceededError");

/**
 * Key-value storage in memory; with failing set, every call throws a SecurityError. With a quota
 * (characters of keys and values, as browsers count them), a setItem that would hold more throws
 * a QuotaExceededError and changes nothing.
 */
export class MemoryStorage implements KeyValueStorage {
  failing = false;
  quota: number | null;
  private readonly data = new Map<string, string>();

  constructor(initial?: Record<string, string>, opts: { quota?: number } = {}) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
    this.quota = opts.quota ?? null;
  }

  /** Characters held, keys and values. */
  get used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  getItem(key: string): string | null {
    this.check();
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.check();
    const text = String(value);
    if (this.quota !== null) {
      const old = this.data.get(key);
      const after = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (after > this.quota) throw quotaError(key);
    }
    this.data.set(key, text);
  }
  removeItem(key: string): void {
    this.check();
    this.data.delete(key);
  }
  clear(): void {
    this.check();
    this.data.clear();
  }
  /** The key at an index, as Web Storage gives it. */
  key(index: number): string | null {
    return [...this.data.keys()][index] ?? null;
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  get length(): number {
    return this.data.size;
  }
  /** The contents as an object (ignores failing). */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  private check(): void {
    if (this.failing) throw securityError();
  }
}

export interface PostedMessage {
  message: string;
  targetOrigin: string;
}

export class FakeHost implements HostEnvironment {
  platform: HostPlatform;
  origin: string;
  /** null: the page has no such storage. */
  session: MemoryStorage | null = new MemoryStorage();
  local: MemoryStorage | null = new MemoryStorage();
  /** When set, the storage getters themselves throw a SecurityError (a sandboxed frame). */
  storageThrows = false;
  readonly posted: PostedMessage[] = [];
  native: FakeNativeBridge | null = null;

  constructor(platform: HostPlatform = "web", origin = "http://localhost") {
    this.platform = platform;
    this.origin = origin;
  }

  sessionStorage(): KeyValueStorage | null {
    if (this.storageThrows) throw securityError();
    return this.session;
  }
  localStorage(): KeyValueStorage | null {
    if (this.storageThrows) throw securityError();
    return this.local;
  }
  postToTop(message: string, targetOrigin: string): void {
    this.posted.push({ message, targetOrigin });
  }
  /** The posted message texts, in order. */
  messages(): string[] {
    return this.posted.map((p) => p.message);
  }
}

export interface NativeCall {
  className: string;
  method: string;
  signature: string | null;
  args: NativeValue[];
}

export type NativeHandler = NativeValue | ((...args: NativeValue[]) => NativeValue);

/**
 * Records every call and answers from handlers keyed "className.method", falling back to
 * "*.method"; a handler is a value or a function of the arguments. No handler: undefined.
 */
export class FakeNativeBridge implements NativeBridge {
  readonly calls: NativeCall[] = [];
  readonly handlers = new Map<string, NativeHandler>();

  constructor(handlers?: Record<string, NativeHandler>) {
    if (handlers) for (const [k, h] of Object.entries(handlers)) this.handlers.set(k, h);
  }

  on(key: string, handler: NativeHandler): this {
    this.handlers.set(key, handler);
    return this;
  }

  callStaticMethod(
    className: string,
    method: string,
    signature: string | null,
    ...args: NativeValue[]
  ): NativeValue {
    this.calls.push({ className, method, signature, args });
    const exact = `${className}.${method}`;
    const h = this.handlers.has(exact) ? this.handlers.get(exact) : this.handlers.get(`*.${method}`);
    return typeof h === "function" ? h(...args) : h;
  }

  /** Calls of a method (any class), in order. */
  callsTo(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
