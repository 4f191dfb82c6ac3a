import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { BleCmd, BleSendConst } from "../../constants/ble_const";
import type { BleReceivedEvent } from "../../model/ble_received_event";
import { BleOperate } from "../../operate/ble_operate";
import {
  axisTicks,
  type ChartBox,
  dotsPath,
  linePath,
  sampleAxisMax,
  sampleAxisStep,
  valueAxisTop,
  valueSteps,
} from "./curve_geometry";
import styles from "./device.module.css";

const leftLabels = 44;
const bottomLabels = 30;
const space = 20;

function SampleChart({ samples }: { samples: readonly number[] }) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const top = valueAxisTop(samples);
  const box: ChartBox = {
    left: leftLabels,
    top: space,
    width: Math.max(0, size.width - leftLabels - space),
    height: Math.max(0, size.height - space - bottomLabels),
  };
  const xs = axisTicks(sampleAxisMax, sampleAxisMax / sampleAxisStep);
  const ys = axisTicks(top, valueSteps(top));
  return (
    <div ref={host} className={styles.chart} data-testid="curve-chart" data-top={top}>
      {size.width > 0 ? (
        <svg width={size.width} height={size.height} role="img" aria-label="sample curve">
          <defs>
            <clipPath id="curve-clip">
              <rect x={box.left} y={box.top - 2} width={box.width + 2} height={box.height + 4} />
            </clipPath>
          </defs>
          {xs.map((x) => {
            const px = box.left + (x / sampleAxisMax) * box.width;
            return (
              <g key={`x${x}`}>
                <line className={styles.grid} x1={px} x2={px} y1={box.top} y2={box.top + box.height} />
                <text className={styles.label} x={px} y={box.top + box.height + 18} textAnchor="middle">
                  {x}
                </text>
              </g>
            );
          })}
          {ys.map((y) => {
            const py = box.top + box.height - (y / top) * box.height;
            return (
              <g key={`y${y}`}>
                <line className={styles.grid} x1={box.left} x2={box.left + box.width} y1={py} y2={py} />
                <text
                  className={styles.label}
                  x={box.left - 6}
                  y={py + 3}
                  textAnchor="end"
                  data-testid="curve-y-label"
                >
                  {y}
                </text>
              </g>
            );
          })}
          <path
            className={styles.axis}
            d={`M${box.left},${box.top}V${box.top + box.height}H${box.left + box.width}`}
          />
          <g clipPath="url(#curve-clip)">
            <path className={styles.line} data-testid="curve-line" d={linePath(samples, top, box)} />
            <path className={styles.dots} data-testid="curve-dots" d={dotsPath(samples, top, box)} />
          </g>
        </svg>
      ) : null}
    </div>
  );
}

/** The page for the route, once the Bluetooth central it reads as it renders is in. */
export const loadDeviceCurvePage = (): Promise<typeof DeviceCurvePage> =>
  BleOperate.ready().then(() => DeviceCurvePage);

/** Asks the connected instrument for its sample curve once and plots it. */
export function DeviceCurvePage() {
  const [samples, setSamples] = useState<readonly number[]>();
  useEffect(() => {
    const link = BleOperate.instance;
    const bleReceived = (event: BleReceivedEvent) => {
      if (event.cmd === BleCmd.sample) setSamples(event.data.samples);
    };
    link.registerMessageListener(bleReceived);
    void link.sendCRC16Msg(BleSendConst.shakedownTest);
    return () => link.unregisterMessageListener(bleReceived);
  }, []);
  return (
    <GreyBarScaffold title="">
      {samples === undefined ? (
        <div className={styles.centre}>
          <div className={styles.spinner} data-testid="curve-spinner" />
        </div>
      ) : (
        <div className={styles.curveBody}>
          <SampleChart samples={samples} />
        </div>
      )}
    </GreyBarScaffold>
  );
}
