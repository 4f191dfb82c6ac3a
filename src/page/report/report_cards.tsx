import type { ReactNode } from "react";
import { ClassifyHead } from "../../common/classify_head";
import type { AnalysisBean, MenstrualCycleBean } from "../../model/analysis_model";
import styles from "./report.module.css";
import {
  arcPath,
  BAR_TOP,
  moodPercent,
  moodStyle,
  type PeriodData,
  periodPhases,
  phaseBar,
  ReportColors,
  ringArcs,
  titleGradient,
} from "./report_geometry";
import { useWidth } from "./use_width";

export const NO_DATA = "暂无数据";

export function EmptyBox() {
  return <div className={styles.empty}>{NO_DATA}</div>;
}

/** A white report card with its gradient section head, its accent bar at the card's left edge. */
export function ReportCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.cardHead}>
        <ClassifyHead title={title} margin="0 0 0 0" titleGradient={titleGradient} />
      </div>
      {children}
    </div>
  );
}

/** The phases of the cycle as one bar, each as long as its days, with their names and days under it. */
export function PeriodPainter({
  phases,
  width,
  height = 75,
}: {
  phases: PeriodData[];
  width: number;
  height?: number;
}) {
  const bar = phaseBar(phases, width, height);
  if (!bar || width <= 0) return <EmptyBox />;
  const top = BAR_TOP;
  const h = bar.bottom - top;
  const r = Math.min(10, h / 2);
  return (
    <svg width={width} height={height} data-testid="phase-bar" role="img" aria-label="周期分期">
      {bar.phases.map((p) => {
        const { x, w } = p;
        const rl = p.roundLeft ? Math.min(r, w / 2) : 0;
        const rr = p.roundRight ? Math.min(r, w / 2) : 0;
        const d = `M${x + rl} ${top}H${x + w - rr}${rr ? `A${rr} ${rr} 0 0 1 ${x + w} ${top + rr}` : ""}V${
          bar.bottom - rr
        }${rr ? `A${rr} ${rr} 0 0 1 ${x + w - rr} ${bar.bottom}` : ""}H${x + rl}${
          rl ? `A${rl} ${rl} 0 0 1 ${x} ${bar.bottom - rl}` : ""
        }V${top + rl}${rl ? `A${rl} ${rl} 0 0 1 ${x + rl} ${top}` : ""}Z`;
        return <path key={p.name} d={d} fill={p.color} data-phase={p.name} />;
      })}
      {bar.joints.map((x) => (
        <rect key={x} x={x} y={top} width={1} height={h} fill={ReportColors.white} />
      ))}
      {bar.phases.map((p) => (
        <g key={`${p.name}-label`} fill={p.color} textAnchor="middle">
          <text x={p.x + p.w / 2} y={bar.bottom + 7} fontSize={11} dominantBaseline="hanging">
            {p.name}
          </text>
          <text x={p.x + p.w / 2} y={bar.bottom + 7 + 12 + 5} fontSize={12} dominantBaseline="hanging">
            {`${p.days}天`}
          </text>
        </g>
      ))}
    </svg>
  );
}

/** The cycle phase card: the predicted ovulation day, the cycle's length and its phase bar. */
export function WeeklyPeriodWidget({ cycle }: { cycle: MenstrualCycleBean | null | undefined }) {
  const [ref, width] = useWidth<HTMLDivElement>(300);
  return (
    <ReportCard title="周期分析" testId="phase-card">
      {cycle ? (
        <div ref={ref} style={{ paddingBottom: 20 }}>
          <div style={{ height: 5 }} />
          <div className={styles.bold} data-testid="phase-ovulation">
            你的预测排卵日是<span className={styles.accent}>{`: ${cycle.ovulationDate ?? "--"}`}</span>
          </div>
          <div style={{ height: 25 }} />
          <div className={styles.small} data-testid="phase-days">{`周期${cycle.days ?? "--"}天`}</div>
          <PeriodPainter phases={periodPhases(cycle)} width={width} />
        </div>
      ) : (
        <EmptyBox />
      )}
    </ReportCard>
  );
}

/** One legend entry: a dot in its colour and its text. */
export function LegendItem({ color, text }: { color: string; text: string }) {
  return (
    <div className={styles.legendItem} data-testid="mood-legend">
      <span className={styles.legendDot} style={{ background: color }} />
      {text}
    </div>
  );
}

/** The moods as a ring of arcs, each as long as its share. */
export function PieChartPainter({ moods, size = 110 }: { moods: AnalysisBean[]; size?: number }) {
  const r = (size - 20) / 2;
  return (
    <svg width={size} height={size} data-testid="mood-ring" role="img" aria-label="情绪分布">
      {ringArcs(moods).map((a, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: arcs follow the list's order
          key={i}
          d={arcPath(size / 2, size / 2, r, a.start, a.sweep)}
          fill="none"
          stroke={a.color}
          strokeWidth={15}
        />
      ))}
    </svg>
  );
}

function TileGrid({
  items,
  tile,
}: {
  items: AnalysisBean[];
  tile: (item: AnalysisBean) => { color: string; ground: string };
}) {
  return (
    <div className={styles.grid}>
      {items.map((item, i) => {
        const { color, ground } = tile(item);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles follow the list's order
            key={i}
            className={styles.tile}
            style={{ color, background: ground }}
            data-testid="report-tile"
          >{`${item.value ?? 0}次\n${item.label ?? ""}`}</div>
        );
      })}
    </div>
  );
}

/** A colour at an opacity, as a CSS colour. */
const faded = (hex: string, alpha: number) => `color-mix(in srgb, ${hex} ${alpha * 100}%, transparent)`;

/** How the recorded moods of the cycle divide up, and how often each was recorded. */
export function MoodWidget({ moods }: { moods: AnalysisBean[] }) {
  return (
    <ReportCard title="情绪分析" testId="mood-card">
      {moods.length === 0 ? (
        <EmptyBox />
      ) : (
        <>
          <div style={{ height: 5 }} />
          <div className={styles.bold}>正/负面情绪分布</div>
          <div className={styles.moodRow}>
            <PieChartPainter moods={moods} />
            <div className={styles.legend}>
              {moods.map((m, i) => {
                const s = moodStyle(m.label);
                // biome-ignore lint/suspicious/noArrayIndexKey: entries follow the list's order
                return <LegendItem key={i} color={s.color} text={`${s.category} ${moodPercent(m.ratio)}%`} />;
              })}
            </div>
          </div>
          <div className={styles.bold}>频繁情绪记录</div>
          <TileGrid
            items={moods}
            tile={(m) => {
              const c = moodStyle(m.label).color;
              return { color: c, ground: faded(c, 0.15) };
            }}
          />
        </>
      )}
    </ReportCard>
  );
}

/** How often each symptom of the cycle was recorded. */
export function SymptomsWidget({ symptoms }: { symptoms: AnalysisBean[] }) {
  return (
    <ReportCard title="症状分析" testId="symptom-card">
      {symptoms.length === 0 ? (
        <EmptyBox />
      ) : (
        <>
          <div style={{ height: 5 }} />
          <div className={styles.bold}>频繁症状记录</div>
          <TileGrid
            items={symptoms}
            tile={() => ({ color: ReportColors.symptom, ground: faded(ReportColors.symptom, 0.1) })}
          />
        </>
      )}
    </ReportCard>
  );
}
