/**
 * A colour from hex text as a 32-bit ARGB value: six digits (with or without "#") are opaque, eight carry
 * their own alpha. Returned as a CSS colour by `hexColorCss`.
 */
export function HexColor(text: string): number {
  let digits = text.length === 6 || text.length === 7 ? "ff" : "";
  digits += text.replace("#", "");
  const value = Number.parseInt(digits, 16);
  if (!/^[0-9a-fA-F]+$/.test(digits) || Number.isNaN(value)) throw new Error(`not a hex colour: ${text}`);
  return value >>> 0;
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function hexColorCss(text: string): string {
  return argbToCss(HexColor(text));
}
