import { useAtom, useAtomValue } from "jotai";
import {
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useWillPop } from "../../app_navigator";
import { showToast } from "../../common/overlay/overlay_controller";
import { AppConst } from "../../constants/app_const";
import { assetUrl } from "../../ext/extensions";
import { t, useTranslations } from "../../i18n/translations";
import { appExit } from "../../platform/back_button";
import { isPregnancyProvider, navigationIndexProvider } from "../../provider/home_provider";
import { homeTabPages } from "../../routing/home_tabs";
import s from "./home.module.css";
import { IndexFragment } from "./index_fragment";
import { TabPlaceholder } from "./tab_placeholder";

/** One tab of the bottom navigation. */
export interface HomeBottomItem {
  id: string;
  icon: string;
  activeIcon: string;
  label: string;
  page: () => ReactNode;
}

/** A tab page of another area, or its placeholder until that page is built. */
function TabPage({ pageClass }: { pageClass: string }) {
  const Page = homeTabPages[pageClass];
  if (!Page) return <TabPlaceholder pageClass={pageClass} />;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** The tabs in order; Calendar and Data only while the member is not pregnant. */
export function homeTabs(pregnant: boolean, labels = t().home): HomeBottomItem[] {
  const tab = (id: string, image: string, label: string, page: () => ReactNode): HomeBottomItem => ({
    id,
    icon: `assets/images/${image}_no.png`,
    activeIcon: `assets/images/${image}.png`,
    label,
    page,
  });
  return [
    tab("home", "home", labels.tabHome, () => <IndexFragment />),
    ...(pregnant
      ? []
      : [
          tab("calendar", "calendar", labels.tabCalendar, () => <TabPage pageClass="CalendarFragment" />),
          tab("data", "curve", labels.tabData, () => <TabPage pageClass="GridCurveFragment" />),
        ]),
    tab("post", "bbs", labels.tabPost, () => <TabPage pageClass="BBSFragment" />),
    tab("service", "service", labels.tabService, () => <TabPage pageClass="ServiceFragment" />),
  ];
}

/** Two back presses within this time end the app. */
export const EXIT_WINDOW_MS = 2000;

/** Whether a back press at `now` comes within the window of the last one (inclusive). */
export function isSecondPress(last: number | undefined, now: number): boolean {
  return last !== undefined && now - last <= EXIT_WINDOW_MS;
}

/** The app's main screen: the tab pages over the bottom navigation, and the back-button rule. */
export function HomePage() {
  const tr = useTranslations();
  const pregnant = useAtomValue(isPregnancyProvider);
  const [selected, setIndex] = useAtom(navigationIndexProvider);
  const tabs = homeTabs(pregnant, tr.home);
  const index = selected < tabs.length ? selected : 0;
  const tabIds = tabs.map((tab) => tab.id).join(",");
  // The tab bar follows a tap in the next frame; the pages follow once that frame is painted, in a
  // render that yields to the frames after it. A new tab set shows the selected tab at once.
  const [shown, setShown] = useState({ ids: tabIds, index });
  if (shown.ids !== tabIds) setShown({ ids: tabIds, index });
  const shownIndex = shown.ids === tabIds ? shown.index : index;
  useEffect(() => {
    if (shownIndex === index) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown({ ids: tabIds, index })));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [index, shownIndex, tabIds]);
  // One element per tab for as long as the tab set stands: a switch shows and hides the pages it has
  // built and renders none of them again (a new tab set starts over with nothing built).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pages are built anew only when the tab set changes
  const pages = useMemo(() => tabs.map((tab) => tab.page()), [tabIds]);
  const builtTabs = useRef<{ ids: string; built: boolean[] }>({ ids: "", built: [] });
  if (builtTabs.current.ids !== tabIds) builtTabs.current = { ids: tabIds, built: tabs.map(() => false) };
  builtTabs.current.built[shownIndex] = true;
  const lastBackPressTime = useRef<number | undefined>(undefined);

  const onBack = useCallback(async (): Promise<boolean> => {
    const delegate = AppConst.routerDelegate;
    if (delegate.stack.length > 1) {
      delegate.pop();
      return false;
    }
    const now = Date.now();
    if (isSecondPress(lastBackPressTime.current, now)) {
      (await appExit.load()).exit(0);
      return false;
    }
    lastBackPressTime.current = now;
    showToast(t().home.pressAgainToExit);
    return false;
  }, []);
  useWillPop(onBack);

  return (
    <div className={s.homePage} data-testid="home-page">
      <div className={s.homeStack}>
        {tabs.map((tab, i) => (
          <div
            key={`${tabIds}-${tab.id}`}
            className={s.homeStackChild}
            data-testid={`tab-page-${tab.id}`}
            role="tabpanel"
            aria-label={tab.label}
            hidden={i !== shownIndex}
          >
            {builtTabs.current.built[i] ? pages[i] : null}
          </div>
        ))}
      </div>
      <div className={s.homeTabBar} data-testid="home-tab-bar" role="tablist">
        {tabs.map((tab, i) => (
          <button
            type="button"
            role="tab"
            key={tab.id}
            className={i === index ? `${s.homeTab} ${s.selected}` : s.homeTab}
            data-testid={`tab-${tab.id}`}
            aria-selected={i === index}
            onClick={() => setIndex(i)}
          >
            <img src={assetUrl(i === index ? tab.activeIcon : tab.icon)} width={24} height={24} alt="" />
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
