import { useAtomValue } from "jotai";
import { selectAtom } from "jotai/utils";
import { Suspense, useEffect, useRef, useState } from "react";
import { AppConst } from "../../constants/app_const";
import { PregnancyStatus } from "../../constants/codes";
import { indexProvider } from "../../provider/index_provider";
import { userModelProvider } from "../../provider/user_provider";
import { homeParts } from "../../routing/home_parts";
import s from "./home.module.css";
import { IndexCommonHead } from "./index_common_head";
import { PREGNANCY_HEAD_EXPANDED } from "./pregnancy/pregnancy_head_metrics";

/** The head expands to 706 and collapses to its 56-high toolbar. */
export const HEAD_EXPANDED = 706;
export const HEAD_TOOLBAR = 56;

const pregnancyStatus = selectAtom(userModelProvider, (u) => u?.pregnancyStatus ?? 0);

/** Asks the home model to load the teaser lists; it does not wait for them. */
export function loadData(): void {
  AppConst.globalRef.read(indexProvider).loadHomeData();
}

/** The home tab: the head (cycle or pregnancy), then the teasers, in one vertical scroll. */
export function IndexFragment() {
  const status = useAtomValue(pregnancyStatus);
  const pregnant = status === PregnancyStatus.pregnant;
  const expanded = pregnant ? PREGNANCY_HEAD_EXPANDED : HEAD_EXPANDED;
  const scroller = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // In a task of its own after the first commit's effects: sending the lists' requests is work
    // enough to make that task a long one, in the frames that follow the home's first.
    setTimeout(loadData);
    // The teasers' code comes while their lists are on their way.
    void homeParts.teasers.preload().catch(() => {});
  }, []);
  return (
    <div
      ref={scroller}
      className={s.indexFragment}
      data-testid="index-fragment"
      onScroll={(e) => setCollapsed(e.currentTarget.scrollTop >= expanded - HEAD_TOOLBAR - 1)}
    >
      <div className={s.indexContent}>
        {pregnant ? (
          <Suspense fallback={<div style={{ height: PREGNANCY_HEAD_EXPANDED }} />}>
            <homeParts.pregnancyHead collapsed={collapsed} />
          </Suspense>
        ) : (
          <IndexCommonHead collapsed={collapsed} />
        )}
        <Suspense fallback={null}>
          <homeParts.teasers />
        </Suspense>
      </div>
    </div>
  );
}
