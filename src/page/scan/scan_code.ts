import { Settings } from "../../constants/settings";

/** The instrument code's fixed start: the prefix setting followed by "?deviceName=". */
export function instrumentCodePrefix(prefix: string = Settings.deviceQrPrefix): string {
  return `${prefix}?deviceName=`;
}

/**
 * The advertised name an instrument code carries: the text after its first "=", when the text starts
 * with the code prefix exactly (case and spaces count); otherwise none.
 */
export function deviceNameFromCode(
  text: string | undefined,
  codePrefix = instrumentCodePrefix(),
): string | undefined {
  if (!text?.startsWith(codePrefix)) return undefined;
  return text.slice(text.indexOf("=") + 1);
}

/** The scan window: 250 × 250, centred across, its centre 50 above the screen's centre. */
export function scanWindowFor(screen: { width: number; height: number }) {
  const size = 250;
  return {
    x: screen.width / 2 - size / 2,
    y: screen.height / 2 - 50 - size / 2,
    width: size,
    height: size,
  };
}
