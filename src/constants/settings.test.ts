import { describe, expect, it } from "vitest";
import { Settings } from "./settings";

describe("build settings", () => {
  it("each setting left unset takes its default, never the name of its variable", () => {
    for (const [key, value] of Object.entries(Settings)) expect(String(value), key).not.toMatch(/VITE_/);
    expect([Settings.apiBaseUrl, Settings.wechatAppSecret]).toEqual(["/api/", ""]);
  });
});
