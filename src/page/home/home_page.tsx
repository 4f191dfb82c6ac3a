import { useAtom, useAtomValue } from "jotai";
import {
  memo,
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
import { ShownContext } from "../../common/lifecycle/shown";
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

/** Runs `run` once the next frame has been painted; answers what cancels it. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The app's main screen: the tab pages over the bottom navigation, and the back-button rule. */
export function HomePage() {
  const tr = useTranslations();
  const pregnant = useAtomValue(isPregnancyProvider);
  const [selected, setIndex] = useAtom(navigationIndexProvider);
  const tabs = useMemo(() => homeTabs(pregnant, tr.home), [pregnant, tr.home]);
  const index = selected < tabs.length ? selected : 0;
  const tabIds = tabs.map((tab) => tab.id).join(",");
  // The pages follow a change of tab once the frame after it is painted, in a render that yields to
  // the frames after it. A new tab set shows the selected tab at once.
  const [shown, setShown] = useState({ ids: tabIds, index });
  // A tap lights its tab in the bar at once and nothing else; the selection and its page follow
  // together after that frame, in a render that yields. A further tap replaces a switch not made yet.
  const pendingTap = useRef<() => void>(undefined);
  useEffect(() => () => pendingTap.current?.(), []);
  const onTabTap = useCallback(
    (i: number) => {
      pendingTap.current?.();
      pendingTap.current = afterPaint(() => {
        pendingTap.current = undefined;
        startTransition(() => {
          setIndex(i);
          setShown({ ids: tabIds, index: i });
        });
      });
    },
    [setIndex, tabIds],
  );
  if (shown.ids !== tabIds) setShown({ ids: tabIds, index });
  const shownIndex = shown.ids === tabIds ? shown.index : index;
  useEffect(() => {
    if (shownIndex === index) return;
    return afterPaint(() => startTransition(() => setShown({ ids: tabIds, index })));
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
            <ShownContext value={i === shownIndex}>
              {builtTabs.current.built[i] ? pages[i] : null}
            </ShownContext>
          </div>
        ))}
      </div>
      <HomeTabBar tabs={tabs} index={index} onTap={onTabTap} />
    </div>
  );
}

/**
 * The bottom navigation. A tap lights its tab here at once (the only render of the tap) and reports
 * it; the bar follows `index` again once the selection has moved.
 */
const HomeTabBar = memo(function HomeTabBar({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly HomeBottomItem[];
  index: number;
  onTap: (index: number) => void;
}) {
  const [tapped, setTapped] = useState<number>();
  // A move of the selection (the tap's or any other) or a new tab set ends what the tap lit.
  const [seen, setSeen] = useState({ index, tabs });
  if (seen.index !== index || seen.tabs !== tabs) {
    setSeen({ index, tabs });
    setTapped(undefined);
  }
  const lit = tapped ?? index;
  return (
    <div className={s.homeTabBar} data-testid="home-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          type="button"
          role="tab"
          key={tab.id}
          className={i === lit ? `${s.homeTab} ${s.selected}` : s.homeTab}
          data-testid={`tab-${tab.id}`}
          aria-selected={i === lit}
          onClick={() => {
            if (i === lit) return;
            setTapped(i);
            onTap(i);
          }}
        >
          {/* Both icons are there and a switch only shows the other; a hidden one loads when it shows. */}
          {[
            [s.tabIconOff, tab.icon],
            [s.tabIconOn, tab.activeIcon],
          ].map(([className, icon]) => (
            <img
              key={className}
              className={className}
              src={assetUrl(icon)}
              loading="lazy"
              width={24}
              height={24}
              alt=""
            />
          ))}
          <span>{tab.label}</span>
        </button>
      ))}
    </div>
  );
});
