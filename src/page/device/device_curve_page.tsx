import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { GreyBarScaffold } from "../../common/page_scaffold/page_scaffold";
import { BleCmd, BleSendConst } from "../../constants/ble_const";
import type { BleReceivedEvent } from "../../model/ble_received_event";
import { BleOperate } from "../../operate/ble_operate";
import { AppColors } from "../../theme/app_colors";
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
import "./device.css";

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
    <div ref={host} style={{ width: "100%", height: "100%" }} data-testid="curve-chart" data-top={top}>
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
                <line
                  x1={px}
                  x2={px}
                  y1={box.top}
                  y2={box.top + box.height}
                  stroke="#D6D6D6"
                  strokeWidth={1}
                />
                <text x={px} y={box.top + box.height + 18} fontSize={10} fill="#666666" textAnchor="middle">
                  {x}
                </text>
              </g>
            );
          })}
          {ys.map((y) => {
            const py = box.top + box.height - (y / top) * box.height;
            return (
              <g key={`y${y}`}>
                <line
                  x1={box.left}
                  x2={box.left + box.width}
                  y1={py}
                  y2={py}
                  stroke="#D6D6D6"
                  strokeWidth={1}
                />
                <text
                  x={box.left - 6}
                  y={py + 3}
                  fontSize={10}
                  fill="#666666"
                  textAnchor="end"
                  data-testid="curve-y-label"
                >
                  {y}
                </text>
              </g>
            );
          })}
          <path
            d={`M${box.left},${box.top}V${box.top + box.height}H${box.left + box.width}`}
            fill="none"
            stroke={AppColors.accent}
            strokeWidth={1}
          />
          <g clipPath="url(#curve-clip)">
            <path
              className="curve-line"
              data-testid="curve-line"
              d={linePath(samples, top, box)}
              fill="none"
              stroke={AppColors.accent}
              strokeWidth={2}
            />
            <path
              data-testid="curve-dots"
              d={dotsPath(samples, top, box)}
              fill="#FFFFFF"
              stroke={AppColors.accent}
              strokeWidth={1}
            />
          </g>
        </svg>
      ) : null}
    </div>
  );
}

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
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div className="device-spinner" data-testid="curve-spinner" />
        </div>
      ) : (
        <div style={{ height: "100%", padding: "0 0 20px", boxSizing: "border-box" }}>
          <SampleChart samples={samples} />
        </div>
      )}
    </GreyBarScaffold>
  );
}
