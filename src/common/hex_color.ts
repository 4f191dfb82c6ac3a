/**
 * A colour from hex text as a 32-bit ARGB value: six digits (with or without "#") are opaque, eight carry
 * their own alpha.
 */
export function HexColor(text: string): number {
  let digits = text.length === 6 || text.length === 7 ? "ff" : "";
  digits += text.replace("#", "");
  const value = Number.parseInt(digits, 16);
  if (!/^[0-9a-fA-F]+$/.test(digits) || Number.isNaN(value)) throw new Error(`not a hex colour: ${text}`);
  return value >>> 0;
}
