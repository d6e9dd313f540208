// Public surface of the engine layer.
export * from "./actions";
export * from "./director";
export * from "./ease";
export * from "./engine";
export * from "./input";
export * from "./math";
export * from "./node";
export * from "./nodes";
export * from "./random";
export * from "./runtime";
export * from "./scheduler";
export type * from "./services";
