/** All text keys with their texts in the order es, en, it, pt, cat. */
export function buildTexts(): Map<string, string[]>;
/** Keys that the code looks up by name (test and framework texts, voices, sounds), sorted. */
export function codeKeys(): string[];
