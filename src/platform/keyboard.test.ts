import { describe, expect, it } from "vitest";
import { BrowserKeyboard } from "./keyboard";

const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the browser's keyboard", () => {
  it("is up while a text field holds the focus, and hide() puts it away", async () => {
    const kb = new BrowserKeyboard();
    const seen: boolean[] = [];
    const stop = kb.listen((v) => seen.push(v));
    const field = document.createElement("textarea");
    const check = document.createElement("input");
    check.type = "checkbox";
    document.body.append(field, check);

    field.focus();
    await tick();
    expect(kb.visible()).toBe(true);
    check.focus(); // a checkbox brings no keyboard
    await tick();
    expect(kb.visible()).toBe(false);
    field.focus();
    await tick();
    await kb.hide();
    expect(document.activeElement).not.toBe(field);
    expect(seen).toEqual([true, false, true, false]);

    stop();
    field.focus();
    await tick();
    expect(seen).toHaveLength(4);
    field.remove();
    check.remove();
  });
});
