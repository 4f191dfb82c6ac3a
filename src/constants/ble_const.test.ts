import { describe, expect, it } from "vitest";
import { BleSendConst, buildFrame, nextFrameNumber } from "./ble_const";

const hex = (s: string) => s.split(" ").map((b) => Number.parseInt(b, 16));

describe("frames", () => {
  it.each([
    ["the battery query as frame 1", 1, BleSendConst.batteryStatus, [], "69 AA 00 05 01 01 10 02 11 51 A5"],
    ["the battery query as frame 2", 2, BleSendConst.batteryStatus, [], "69 AA 00 05 02 01 10 02 11 51 A5"],
    ["the start-detection frame", 1, BleSendConst.hostTest, [], "69 AA 00 05 01 01 10 01 20 22 84"],
    [
      "an acknowledgement of frame 7 (type 2, 0xB1) sent as frame 3",
      3,
      BleSendConst.response,
      [0x07, 0x02, 0xb1],
      "69 AA 00 08 03 01 10 05 00 07 02 B1 D5 BA",
    ],
    ["the serial query as frame 0", 0, BleSendConst.serialNumber, [], "69 AA 00 05 00 01 10 02 12 61 C6"],
  ])("%s", (_, frameNumber, head, data, want) => {
    expect([...buildFrame(frameNumber, head.packetType, head.cmd, data)]).toEqual(hex(want));
  });

  it("has the length 5 + data bytes and is 11 + data bytes long", () => {
    const data = Array.from({ length: 300 }, (_, i) => i & 0xff);
    const frame = buildFrame(9, 1, 0x21, data);
    expect(frame).toHaveLength(311);
    expect((frame[2] << 8) | frame[3]).toBe(305);
  });

  it("numbers 1 to 255, then 0", () => {
    expect([0, 1, 254, 255].map(nextFrameNumber)).toEqual([1, 2, 255, 0]);
  });
});
