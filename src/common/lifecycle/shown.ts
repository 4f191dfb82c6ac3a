import { createContext, useContext } from "react";

/**
 * Whether the views below are on screen: a tab switcher says so for each page it keeps hidden. Views
 * that would measure their content wait for it (a hidden page's layout is skipped or empty).
 */
export const ShownContext = createContext(true);

export function useShown(): boolean {
  return useContext(ShownContext);
}
