/*
 * Tests how `LocaleSettings` switches tables, including two selections that overlap. The settings
 * object is shared by the whole module, so English is selected again after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { zhCn } from "./strings_zh_cn";
import { AppLocale, LocaleSettings, Localized, t } from "./translations";

afterEach(async () => {
  await LocaleSettings.setLocale(AppLocale.en);
});

describe("selecting a locale", () => {
  it("switches to a table that loads on first selection and tells the listeners once", async () => {
    const heard = vi.fn();
    const stop = LocaleSettings.subscribe(heard);
    const pending = LocaleSettings.setLocale(AppLocale.zhCn);
    expect(t().common.more).toBe("More"); // the old table until the new one is there
    await pending;
    stop();
    expect(t().common.more).toBe(zhCn.common.more);
    // Identity, not equality: the dynamic import yields the same module object as the import
    // above.
    expect(Localized.current).toBe(zhCn);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhCn);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("keeps the latest selection when an earlier table arrives after it", async () => {
    // Neither call is awaited yet, so English is already the wanted locale when the Chinese table
    // arrives, and that table is dropped.
    const first = LocaleSettings.setLocale(AppLocale.zhCn);
    const second = LocaleSettings.setLocale(AppLocale.en);
    await Promise.all([first, second]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(t().common.more).toBe("More");
  });
});
