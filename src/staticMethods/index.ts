export * from "./staticMethods";
