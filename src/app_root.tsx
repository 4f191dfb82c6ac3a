import { QueryClientProvider } from "@tanstack/react-query";
import { Provider } from "jotai";
import { App } from "./app";
import { TranslationProvider } from "./i18n/translations";
import type { GlobalRef } from "./provider/global_ref";

/**
 * The whole application over one state container: the Jotai store, the query client, the translation
 * tables and the routed app. The start-up and the tests' render helper both draw this root.
 */
export function AppRoot({ state }: { state: GlobalRef }) {
  return (
    <Provider store={state.store}>
      <QueryClientProvider client={state.queryClient}>
        <TranslationProvider>
          <App />
        </TranslationProvider>
      </QueryClientProvider>
    </Provider>
  );
}
