export * from "./contextManager";
