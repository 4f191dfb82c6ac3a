import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMicrophonePermission } from "./voice_engine";

afterEach(() => vi.unstubAllGlobals());

function stubMedia(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  vi.stubGlobal("navigator", { ...navigator, mediaDevices: { getUserMedia } });
}

describe("the browser's microphone prompt", () => {
  it("asks for audio alone and stops the capture at once when granted", async () => {
    const track = { stop: vi.fn() };
    const ask = vi.fn(async () => ({ getTracks: () => [track] }) as unknown as MediaStream);
    stubMedia(ask);
    expect(await new BrowserMicrophonePermission().request()).toBe(true);
    expect(ask).toHaveBeenCalledWith({ audio: true });
    expect(track.stop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["refused", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
    ["without a microphone", () => Promise.reject(new DOMException("none", "NotFoundError"))],
  ])("answers no when %s", async (_case, ask) => {
    stubMedia(ask);
    expect(await new BrowserMicrophonePermission().request()).toBe(false);
  });
});
