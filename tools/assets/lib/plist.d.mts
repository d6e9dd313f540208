// Types of the property-list writer for the TypeScript tools that write property lists.
export function escapeXml(text: unknown): string;
export function writePlist(root: unknown): string;
