/*
 * Mounts the container over a real loading holder with a counting child function, and checks that
 * builds follow the holder's changes until unmount.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingStateViewModel } from "../../provider/loading_state_provider";
import { BindLoadingContainer } from "./bind_loading_container";

describe("BindLoadingContainer", () => {
  it("builds its child again each time the loading holder changes, and only then", () => {
    const holder = new LoadingStateViewModel();
    const child = vi.fn(() => <span data-testid="child">{holder.isLoading ? "loading" : "idle"}</span>);
    const { unmount } = render(<BindLoadingContainer holder={holder}>{child}</BindLoadingContainer>);
    expect(screen.getByTestId("child").textContent).toBe("idle");
    // Mounting may build more than once, so later checks compare with this count instead of a
    // fixed number.
    const builds = child.mock.calls.length;

    act(() => {
      holder.isLoading = true;
    });
    expect(screen.getByTestId("child").textContent).toBe("loading");
    expect(child.mock.calls.length).toBe(builds + 1);

    act(() => {
      holder.isLoading = true; // no change, no notice
    });
    expect(child.mock.calls.length).toBe(builds + 1);

    unmount();
    // The effect's cleanup unsubscribed on unmount, so even this real change from true to false
    // builds nothing.
    act(() => {
      holder.isLoading = false;
    });
    expect(child.mock.calls.length).toBe(builds + 1);
  });
});
