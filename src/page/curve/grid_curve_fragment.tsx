import { useVirtualizer } from "@tanstack/react-virtual";
import { useAtomValue } from "jotai";
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { UserImage } from "../../common/image/images";
import { AssetsStringExt, textOfMonth } from "../../ext/extensions";
import { useTranslations } from "../../i18n/translations";
import { JumpDelegate } from "../../jump_delegate";
import { UserOperate } from "../../operate/user_operate";
import { GridCurve, type GridCurveMap } from "../../provider/grid_curve_queries";
import { userModelProvider } from "../../provider/user_provider";
import { useMediaQuery } from "../../theme/screens";
import { ImageLoadUtils } from "../../utils/image_load_utils";
import { LogUtils } from "../../utils/log_utils";
import { Routes } from "../../velori_routes";
import styles from "./grid_curve_fragment.module.css";
import { DAY_WIDTH, LEFT_COLUMN, monthAtOffset, RIGHT_COLUMN } from "./grid_curve_layout";
import {
  BBT_LABELS,
  type GridCurveData,
  gridLegend,
  ICON_NAMES,
  initData,
  LH_LABELS,
  RATIO_LABELS,
} from "./grid_curve_state";
import { gridPainterClient } from "./grid_painter_client";
import { BELOW_PLOT, type GridIcon, type GridWithCurveInput, paintGridWithCurve } from "./grid_with_curve";

/** Days per canvas tile: the grid is painted in tiles, and only those near the visible part exist. */
export const TILE_DAYS = 10;

/**
 * Decodes the record icons at 9 × 9, one after the other, and hands each to `add` under its name, as
 * long as `live` holds. An icon that cannot be loaded is left out.
 */
export async function initIcon(
  add: (name: string, icon: GridIcon) => void,
  live: () => boolean = () => true,
) {
  for (const name of ICON_NAMES) {
    try {
      const image = await ImageLoadUtils.loadImageFromAssets(AssetsStringExt.curveImg(name), {
        width: 9,
        height: 9,
      });
      if (!live()) return;
      add(name, image);
    } catch (error) {
      LogUtils.e(`icon ${name}: ${String(error)}`);
    }
  }
}

/**
 * The icon map: after each decoded icon it is a new object holding every icon so far, so the painter
 * repaints with it.
 */
function useIcons(): ReadonlyMap<string, GridIcon> {
  const [icons, setIcons] = useState<ReadonlyMap<string, GridIcon>>(() => new Map());
  useEffect(() => {
    let live = true;
    void initIcon(
      (name, image) => setIcons((prev) => new Map(prev).set(name, image)),
      () => live,
    );
    return () => {
      live = false;
    };
  }, []);
  return icons;
}

/** The labels of one scale column, each on the lower edge of its cell. */
function ScaleLabels({ labels, align }: { labels: readonly string[]; align: "right" | "center" }) {
  return (
    <div className={styles.scale}>
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the labels are fixed and blank ones repeat
        <div key={i} className={styles.scaleCell} style={{ textAlign: align }}>
          {label ? <span className={styles.scaleLabel}>{label}</span> : null}
        </div>
      ))}
    </div>
  );
}

/** One tile of the grid: a canvas over the columns from `from` (included) to `to` (excluded). */
const GridTile = memo(function GridTile({
  from,
  to,
  left,
  width,
  height,
  totalWidth,
  input,
}: {
  from: number;
  to: number;
  left: number;
  width: number;
  height: number;
  totalWidth: number;
  input: GridWithCurveInput;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const tile = useRef<{ id: number; transferred: boolean } | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const pixelWidth = Math.round(width * dpr);
    const pixelHeight = Math.round(height * dpr);
    const painter = gridPainterClient();
    if (painter) {
      // Painted by the grid's painting thread, which owns the canvas once it is handed over.
      tile.current ??= { id: painter.newTileId(), transferred: false };
      const version = painter.versionOf(input);
      const offscreen = tile.current.transferred ? undefined : canvas.transferControlToOffscreen();
      tile.current.transferred = true;
      painter.post(
        {
          kind: "tile",
          id: tile.current.id,
          canvas: offscreen,
          version,
          pixelWidth,
          pixelHeight,
          dpr,
          left,
          totalWidth,
          height,
          from,
          to,
        },
        offscreen ? [offscreen] : [],
      );
      return;
    }
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    canvas.width = pixelWidth;
    canvas.height = pixelHeight;
    ctx.setTransform(dpr, 0, 0, dpr, -left * dpr, 0);
    paintGridWithCurve(ctx, { width: totalWidth, height }, input, { from, to });
  }, [from, to, left, width, height, totalWidth, input]);
  // A tile that leaves lets the painting thread drop its canvas; the drop waits a task, so a tile that
  // is set up again at once (as a development re-mount does) keeps it.
  const dropping = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(dropping.current);
    return () => {
      dropping.current = setTimeout(() => {
        const t = tile.current;
        if (t) gridPainterClient()?.post({ kind: "drop", id: t.id });
      }, 0);
    };
  }, []);
  return (
    <canvas
      ref={ref}
      className={styles.tile}
      data-testid="grid-tile"
      data-from={from}
      style={{ left, width, height }}
    />
  );
});

/**
 * The grid-with-curve painter's view: the days, the label count, the legend, the icon map and the day
 * map (`input`) painted over the whole width, windowed into tiles by the horizontal virtualizer, so
 * only the visible part is painted.
 */
export function GridWithCurve({
  scrollRef,
  data,
  height,
  input,
  screenWidth,
}: {
  screenWidth: number;
  scrollRef: React.RefObject<HTMLDivElement | null>;
  data: GridCurveData;
  height: number;
  input: GridWithCurveInput;
}) {
  const n = data.dateTimeList.length;
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: Math.ceil(n / TILE_DAYS),
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (Math.min(n, (i + 1) * TILE_DAYS) - i * TILE_DAYS) * DAY_WIDTH,
    initialOffset: data.initialOffset,
    initialRect: { width: screenWidth - LEFT_COLUMN - RIGHT_COLUMN, height },
    overscan: 1,
  });
  return (
    <div className={styles.gridContent} style={{ width: data.totalWidth, height }}>
      {virtualizer.getVirtualItems().map((item) => (
        <GridTile
          key={item.index}
          from={item.index * TILE_DAYS}
          to={Math.min(n, (item.index + 1) * TILE_DAYS)}
          left={item.start}
          width={item.size}
          height={height}
          totalWidth={data.totalWidth}
          input={input}
        />
      ))}
    </div>
  );
}

/** The Data tab: the member's cycle over two years as a grid of days, centred on today. */
export function GridCurveFragment() {
  const tr = useTranslations();
  const g = tr.gridCurve;
  const { size } = useMediaQuery();
  const [data] = useState(() => initData(new Date(), size.width));
  const [month, setMonth] = useState(data.currentMonth);
  const icons = useIcons();
  const dayMap: GridCurveMap | undefined = GridCurve.useDayMap();
  const avatar = useAtomValue(userModelProvider)?.avatar;
  const legend = useMemo(() => gridLegend(g), [g]);
  const input = useMemo<GridWithCurveInput>(
    () => ({ days: data.dateTimeList, labelCount: RATIO_LABELS.length, legend, icons, dayMap }),
    [data, legend, icons, dayMap],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const lastOffset = useRef(0);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.scrollLeft = data.initialOffset;
    lastOffset.current = data.initialOffset;
    const measure = () => {
      setHeight(el.clientHeight);
      // A tab shown again after being hidden comes back where the member left it.
      if (el.clientHeight > 0 && Math.abs(el.scrollLeft - lastOffset.current) >= 1)
        el.scrollLeft = lastOffset.current;
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [data]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || el.clientHeight === 0) return;
    lastOffset.current = el.scrollLeft;
    const next = monthAtOffset(data.dateTimeList, el.scrollLeft);
    if (next !== undefined && next !== month) {
      setMonth(next);
      LogUtils.i(`currentMonthNtf => ${next}`);
    }
  };

  const openAvatar = () =>
    void (UserOperate.isLogin
      ? JumpDelegate.pushNamed(Routes.userIndex)
      : JumpDelegate.pushNamed(Routes.authentication));

  return (
    <div className={styles.page} data-testid="grid-curve-fragment">
      <header className={styles.bar}>
        <button type="button" className={styles.avatar} data-testid="grid-avatar" onClick={openAvatar}>
          <UserImage url={avatar} size={30} />
        </button>
        <h1 className={styles.title}>{g.title}</h1>
        <button
          type="button"
          className={styles.action}
          data-testid="grid-test"
          onClick={() => void JumpDelegate.pushNamed(Routes.quizList)}
        >
          {g.test}
        </button>
      </header>
      <div className={styles.legend}>
        {legend.map((p) => (
          <span key={p.text} className={styles.legendItem}>
            <i className={styles.legendDot} style={{ background: p.color }} />
            {p.text}
          </span>
        ))}
      </div>
      <div className={styles.heads}>
        <span className={`${styles.head} ${styles.headNarrow}`}>
          {g.ratio}
          <span className={styles.swatches}>
            <i className={`${styles.swatch} ${styles.swatchRatioA}`} />
            <i className={`${styles.swatch} ${styles.swatchRatioB}`} />
          </span>
        </span>
        <span className={`${styles.head} ${styles.headNarrow}`}>
          {g.lh}
          <i className={`${styles.swatch} ${styles.swatchLh}`} />
        </span>
        <span className={styles.headGap} />
        <span className={`${styles.head} ${styles.headBbt}`}>
          {g.bbt}
          <i className={`${styles.swatch} ${styles.swatchBbt}`} />
        </span>
      </div>
      <div className={styles.gridRow}>
        <div className={styles.leftColumn}>
          <div className={styles.scales} style={{ bottom: BELOW_PLOT }}>
            <ScaleLabels labels={RATIO_LABELS} align="right" />
            <ScaleLabels labels={LH_LABELS} align="center" />
          </div>
          <div className={styles.rowLabels}>
            <div className={styles.month} data-testid="grid-month">
              {textOfMonth(month)}
            </div>
            <div className={styles.rowTitle}>{g.rowSex}</div>
            <div className={styles.rowTitle}>{g.rowMucus}</div>
            <div className={styles.rowTitle}>{g.rowSymptom}</div>
            <div className={styles.rowTitle}>{g.rowHcg}</div>
          </div>
        </div>
        <div className={styles.scroller} ref={scrollRef} onScroll={onScroll} data-testid="grid-scroller">
          <GridWithCurve
            scrollRef={scrollRef}
            data={data}
            height={height}
            input={input}
            screenWidth={size.width}
          />
        </div>
        <div className={styles.rightColumn}>
          <div className={styles.scales} style={{ bottom: BELOW_PLOT }}>
            <ScaleLabels labels={BBT_LABELS} align="center" />
          </div>
        </div>
      </div>
    </div>
  );
}
