import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedQrScanner } from "../../platform/doubles/qr_scanner_double";
import { detectionIntervalMs, type ScannedCode, scanRegionInVideo } from "../../platform/qr_scanner";
import { deviceNameFromCode, instrumentCodePrefix, scanWindowFor } from "./scan_code";
import { handleDetection } from "./scan_page";

const prefix = "app://kivora.tessoa?deviceName=";

describe("reading an instrument code", () => {
  it("the default prefix is the app's scheme and authority followed by the name key", () => {
    expect(instrumentCodePrefix()).toBe(prefix);
  });

  it.each([
    [`${prefix}TESSOA-129E`, "TESSOA-129E"],
    [prefix, ""],
    [`${prefix}a=b&c`, "a=b&c"],
    ["app://KIVORA.tessoa?deviceName=T1", undefined],
    [` ${prefix}T1`, undefined],
    ["app://kivora.tessoa?name=T1", undefined],
    ["https://example.com/?deviceName=T1", undefined],
    [undefined, undefined],
    ["", undefined],
  ])("%j gives %j", (text, name) => {
    expect(deviceNameFromCode(text, prefix)).toBe(name);
  });

  it("only codes that match stop the scanner; each matching code of a detection opens pairing", () => {
    const scanner = { stop: vi.fn() };
    const opened: string[] = [];
    const codes: ScannedCode[] = [
      { rawValue: "hello" },
      {},
      { rawValue: `${prefix}A` },
      { rawValue: `${prefix}B` },
    ];
    handleDetection(codes.slice(0, 2), scanner, (n) => opened.push(n));
    expect(scanner.stop).not.toHaveBeenCalled();
    handleDetection(codes, scanner, (n) => opened.push(n));
    expect(opened).toEqual(["A", "B"]);
    expect(scanner.stop).toHaveBeenCalled();
  });
});

describe("the scan window", () => {
  it("is 250 square, centred across, its centre 50 above the screen's centre", () => {
    expect(scanWindowFor({ width: 390, height: 844 })).toEqual({ x: 70, y: 247, width: 250, height: 250 });
  });

  it("maps to the camera frame through the cover fit", () => {
    // A 1280×720 frame covering a 390×844 screen is scaled by 844/720 and cut at the sides.
    const r = scanRegionInVideo(
      { x: 70, y: 247, width: 250, height: 250 },
      { x: 0, y: 0, width: 390, height: 844 },
      { width: 1280, height: 720 },
    );
    const scale = 844 / 720;
    expect(r.width).toBe(Math.round(250 / scale));
    expect(r.x).toBe(Math.round((70 - (390 - 1280 * scale) / 2) / scale));
    expect(r.y).toBe(Math.round(247 / scale));
  });
});

describe("the scripted camera", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function camera() {
    const seen: (string | undefined)[][] = [];
    const scanner = new ScriptedQrScanner({
      video: {} as HTMLVideoElement,
      scanWindow: () => ({ x: 70, y: 247, width: 250, height: 250 }),
      onDetect: (codes) => seen.push(codes.map((c) => c.rawValue)),
    });
    return { scanner, seen };
  }

  it("reports codes inside the window only, and only while started", async () => {
    const { scanner, seen } = camera();
    scanner.show([{ text: "early" }]);
    await scanner.start();
    scanner.show([{ text: "outside", at: { x: 10, y: 10 } }]);
    scanner.show([{ text: "inside" }, { text: "outside", at: { x: 380, y: 800 } }]);
    expect(seen).toEqual([["inside"]]);
    scanner.dispose();
  });

  it("gives at most one detection every 250 ms", async () => {
    const { scanner, seen } = camera();
    await scanner.start();
    scanner.show([{ text: "1" }]);
    scanner.show([{ text: "2" }]);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(detectionIntervalMs);
    expect(seen).toEqual([["1"], ["2"]]);
    scanner.dispose();
  });
});
