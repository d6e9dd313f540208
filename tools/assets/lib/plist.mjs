// Minimal XML property-list writer: string tables, atlas descriptions, any tree of plain values.
const HEADER =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n';

export function escapeXml(text) {
  return String(text).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function valueXml(value, indent) {
  const pad = "  ".repeat(indent);
  if (value === true) return `${pad}<true/>\n`;
  if (value === false) return `${pad}<false/>\n`;
  if (typeof value === "number") {
    return Number.isInteger(value) ? `${pad}<integer>${value}</integer>\n` : `${pad}<real>${value}</real>\n`;
  }
  if (typeof value === "string") return `${pad}<string>${escapeXml(value)}</string>\n`;
  if (Array.isArray(value)) {
    return `${pad}<array>\n${value.map((v) => valueXml(v, indent + 1)).join("")}${pad}</array>\n`;
  }
  // A plain object, or an object that iterates its own [key, value] pairs in order.
  const entries = Symbol.iterator in value ? [...value] : Object.entries(value);
  let out = `${pad}<dict>\n`;
  for (const [k, v] of entries) {
    out += `${pad}  <key>${escapeXml(k)}</key>\n${valueXml(v, indent + 1)}`;
  }
  return `${out}${pad}</dict>\n`;
}

/** Serialises a plain object (key order kept) as an XML plist document. */
export function writePlist(root) {
  return `${HEADER}${valueXml(root, 0)}</plist>\n`;
}
