import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { AppNavigator } from "./app_navigator";
import { Overlay } from "./common/overlay/overlay_controller";
import { OverlayHost } from "./common/overlay/overlay_host";
import { AppConst } from "./constants/app_const";
import { localeTag, useAppLocale } from "./i18n/translations";
import { backButton } from "./platform/back_button";
import { appThemeProvider } from "./theme/app_theme";

/**
 * A back request closes the newest dialog first (it answers no value), then pops routes. Listened to
 * from launch, while the first screen's code downloads: in a browser the listening adds the history
 * entry that keeps a back press in the app, work the start's first frames then do not wait on.
 */
export function listenToBack(): () => void {
  return backButton
    .get()
    .listen(() => (Overlay.handleBack() ? Promise.resolve(true) : AppConst.routerDelegate.popRoute()));
}

/** The routed application: theme, locale, overlay host and the navigator (the widget kit's texts are set up at start-up). */
export function App() {
  const theme = useAtomValue(appThemeProvider);
  const locale = useAppLocale();

  useEffect(() => {
    document.title = "Tessoa";
    document.documentElement.lang = localeTag(locale);
  }, [locale]);

  useEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(theme.toCssVariables())) root.style.setProperty(k, v);
  }, [theme]);

  return (
    <div className="app-root">
      <OverlayHost delegate={AppConst.routerDelegate}>
        <AppNavigator delegate={AppConst.routerDelegate} />
      </OverlayHost>
    </div>
  );
}
