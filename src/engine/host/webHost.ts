// The host environment of a web page: its storages, its top window and its origin.
import type { HostEnvironment, KeyValueStorage, LogSink } from "../services";

/** Members of a window the web host uses. */
export interface WebHostWindow {
  readonly sessionStorage: KeyValueStorage;
  readonly localStorage: KeyValueStorage;
  readonly location: { readonly origin: string };
  readonly top: { postMessage(message: string, targetOrigin: string): void } | null;
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Storage getters return null when the page may not use storage (sandboxed frames throw on access);
 * a getItem that throws answers null. Each kind of such failure is logged once. A setItem or
 * removeItem that throws (a full storage) throws to its caller, which knows what was lost.
 * Messages go to the top window only for a named origin, never "*".
 */
export function createWebHost(win: WebHostWindow, log: LogSink = () => {}): HostEnvironment {
  const logged = new Set<string>();
  const logOnce = (key: string, line: string) => {
    if (logged.has(key)) return;
    logged.add(key);
    log(line);
  };

  const guarded = (name: "sessionStorage" | "localStorage"): (() => KeyValueStorage | null) => {
    let wrapper: KeyValueStorage | null = null;
    let wrapped: KeyValueStorage | null = null;
    return () => {
      let store: KeyValueStorage | null;
      try {
        store = win[name] ?? null;
      } catch (e) {
        logOnce(`${name}`, `${name} unavailable: ${describe(e)}`);
        return null;
      }
      if (!store) return null;
      if (store !== wrapped) {
        wrapped = store;
        const s = store;
        wrapper = {
          getItem: (key) => {
            try {
              return s.getItem(key);
            } catch (e) {
              logOnce(`${name}.getItem`, `${name}.getItem failed: ${describe(e)}`);
              return null;
            }
          },
          setItem: (key, value) => s.setItem(key, value),
          removeItem: (key) => s.removeItem(key),
        };
      }
      return wrapper;
    };
  };

  let origin = "";
  try {
    origin = win.location.origin;
  } catch (e) {
    log(`origin unavailable: ${describe(e)}`);
  }

  return {
    platform: "web",
    sessionStorage: guarded("sessionStorage"),
    localStorage: guarded("localStorage"),
    postToTop(message: string, targetOrigin: string): void {
      if (!targetOrigin || targetOrigin === "*") {
        log(`refused to post ${JSON.stringify(message)}: no target origin`);
        return;
      }
      try {
        const top = win.top;
        if (!top) {
          log(`cannot post ${JSON.stringify(message)}: no top window`);
          return;
        }
        top.postMessage(message, targetOrigin);
      } catch (e) {
        log(`cannot post ${JSON.stringify(message)} to ${targetOrigin}: ${describe(e)}`);
      }
    },
    origin,
    native: null,
  };
}
