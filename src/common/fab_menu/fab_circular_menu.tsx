/*
 * Draws a menu whose picture is computed on each render from one animation value between 0 and 1.
 * A tap on the main button starts open or close, which run the controller; the controller's
 * listener forces a render on each step, and the geometry functions turn the value into the ring's
 * scale and the fan's turn. The children are mounted only while the scale is exactly 1, so they
 * appear at 40 % on the way out and vanish below it on the way back. Refs hold the controller and
 * the open and animating flags, so they survive these renders.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Screens } from "../../theme/screens";
import { ThemeVar } from "../../theme/theme_vars";
import { AnimationController } from "./animation_controller";
import styles from "./fab_circular_menu.module.css";
import {
  directionOf,
  FabMenuMetrics,
  fabChildOffset,
  fabFanRotation,
  fabRotationValue,
  fabScaleValue,
  fabTranslation,
  ringStroke,
} from "./fab_menu_geometry";

const { ringDiameter, ringWidth, buttonSize, buttonElevation, margin } = FabMenuMetrics;
/** The menu sits in the bottom-right corner. */
const ALIGNMENT = { x: 1, y: 1 };
/**
 * A non-empty value, so RingPainter does not fall back to white: the ring takes its place in the
 * layout but is not seen.
 */
const RING_COLOR = "transparent";

/**
 * The stroke is centred on the ellipse, so the ellipse is drawn smaller than the box: at size 380
 * and width 150 its radius is 115, and the band reaches from 40 to 190, just touching the edge.
 */
function RingPainter({ size, color }: { size: number; color: string }) {
  const s = ringStroke(size, size, ringWidth);
  return (
    <svg width={size} height={size} className={styles.ring} aria-hidden="true">
      <ellipse
        cx={s.left + s.width / 2}
        cy={s.top + s.height / 2}
        rx={s.width / 2}
        ry={s.height / 2}
        fill="none"
        stroke={color || ThemeVar.white}
        strokeWidth={s.strokeWidth}
      />
    </svg>
  );
}

/**
 * Keeps the size in state so that a resize or a turned device renders again; the ring's shift onto
 * the button depends on it.
 */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: Screens.width, height: Screens.height }));
  useEffect(() => {
    const onResize = () => setSize({ width: Screens.width, height: Screens.height });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

/**
 * A round floating button in the bottom-right corner of its area that fans its children out around
 * itself (grow, then turn into place) and folds them back. Taps during the animation are ignored.
 */
export function FabCircularMenu({
  children,
  openIcon,
  closeIcon,
  duration = 500,
}: {
  children: ReactNode[];
  openIcon: ReactNode;
  closeIcon: ReactNode;
  /** The whole open (and the whole close) in milliseconds. */
  duration?: number;
}) {
  const controller = useRef<AnimationController>(null);
  // Created once, on the first render. A later change of `duration` does not reach the existing
  // controller.
  controller.current ??= new AnimationController(duration);
  // A ref and not state, because a tap must see the flags as they are at that moment, even before
  // the next render. Changing them renders nothing, so open and close call rebuild themselves.
  const flags = useRef({ open: false, animating: false });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const screen = useScreenSize();

  // Ties the controller to the mounted component: after unmounting, no frame runs and no listener
  // asks for a render.
  useEffect(() => {
    const c = controller.current!;
    const stop = c.addListener(rebuild);
    return () => {
      stop();
      c.stop();
    };
  }, []);

  // `animating` is set before the first await, so a second tap straight after the first is already
  // refused. `open` turns true only once the run has reached 1.
  const open = async () => {
    flags.current.animating = true;
    await controller.current!.forward();
    flags.current = { open: true, animating: false };
    // The last animation step rendered before the flags changed; this render brings `data-open` up
    // to date.
    rebuild();
  };

  // Mirrors open: the menu still counts as open until the value is back at 0.
  const close = async () => {
    flags.current.animating = true;
    await controller.current!.reverse();
    flags.current = { open: false, animating: false };
    rebuild();
  };

  const onTap = () => {
    if (flags.current.animating) return;
    if (flags.current.open) void close();
    else void open();
  };

  const directionX = directionOf(ALIGNMENT.x);
  const directionY = directionOf(ALIGNMENT.y);
  const translation = fabTranslation(screen.width, screen.height, directionX, directionY);
  const t = controller.current.value;
  const scale = fabScaleValue(t);
  // Runs from 0.5 to 1, that is from half a turn to a full one. A child meant for (-88, -32)
  // starts at (88, 32), down and right of the button, and swings round to its place up and left.
  const rotation = fabRotationValue(t);
  // Needs a real array, as the type demands: a single element has no `length`, and the angles
  // between the children are derived from this count.
  const count = children.length;

  return (
    <div className={`fab-circular-menu ${styles.layer}`} data-open={flags.current.open}>
      <div
        style={{
          position: "absolute",
          left: margin * 2,
          top: margin * 2,
          right: 0,
          bottom: 0,
        }}
      >
        <div
          className="fab-ring"
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: ringDiameter,
            height: ringDiameter,
            marginLeft: -ringDiameter / 2,
            marginTop: -ringDiameter / 2,
            transformOrigin: "50% 50%",
            transform: `translate(${translation.x}px, ${translation.y}px) scale(${scale})`,
          }}
        >
          <RingPainter size={ringDiameter} color={RING_COLOR} />
          {scale === 1 ? (
            <div
              className="fab-fan"
              style={{
                position: "absolute",
                inset: 0,
                transformOrigin: "50% 50%",
                transform: `rotate(${fabFanRotation(rotation, directionX, directionY)}rad)`,
              }}
            >
              {children.map((child, i) => {
                // Measured from the ring's centre, which the translation has put on the main
                // button, so the children spread around the button.
                const offset = fabChildOffset(i, count, directionY);
                return (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: a child's place in the fan is its index
                    key={i}
                    className="fab-child"
                    style={{
                      position: "absolute",
                      left: "50%",
                      top: "50%",
                      transform: `translate(-50%, -50%) translate(${offset.x}px, ${offset.y}px)`,
                      background: "transparent",
                      pointerEvents: "auto",
                    }}
                  >
                    {child}
                  </div>
                );
              })}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          className="fab-main-button tap-area"
          data-testid="fab-main-button"
          onClick={onTap}
          style={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: buttonSize,
            height: buttonSize,
            padding: 0,
            border: "none",
            borderRadius: "50%",
            overflow: "hidden",
            background: "transparent",
            boxShadow: `0 ${buttonElevation / 2}px ${buttonElevation}px rgba(0,0,0,0.2)`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "auto",
          }}
        >
          {scale < 1 ? openIcon : closeIcon}
        </button>
      </div>
    </div>
  );
}
