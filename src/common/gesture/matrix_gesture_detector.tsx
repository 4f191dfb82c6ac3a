import { type CSSProperties, type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from "react";
import {
  identity,
  type Matrix4,
  multiply,
  type Offset,
  rotateMatrix,
  scaleMatrix,
  translateMatrix,
  zeroOffset,
} from "./matrix4";

export type MatrixGestureDetectorCallback = (
  matrix: Matrix4,
  translationDeltaMatrix: Matrix4,
  scaleDeltaMatrix: Matrix4,
  rotationDeltaMatrix: Matrix4,
) => void;

/** Remembers the last value and reports the difference the next one makes by its rule. */
export class ValueUpdater<T> {
  value: T | undefined;

  constructor(private readonly onUpdate: (oldValue: T | undefined, newValue: T) => T) {}

  update(newValue: T): T {
    const result = this.onUpdate(this.value, newValue);
    this.value = newValue;
    return result;
  }
}

/** One update of a scale gesture: the fingers' focal point (page coordinates), scale and rotation. */
export interface ScaleUpdateDetails {
  focalPoint: Offset;
  scale: number;
  rotation: number;
}

export interface MatrixUpdate {
  matrix: Matrix4;
  translation: Matrix4;
  scale: Matrix4;
  rotation: Matrix4;
}

/**
 * The accumulated transform of a detector and the step transforms of each update. It lasts across
 * gestures: a new gesture continues from the transform the last one left.
 */
export class MatrixGestureState {
  matrix: Matrix4 = identity();
  readonly translationUpdater = new ValueUpdater<Offset>((o, n) => ({
    x: n.x - (o ?? zeroOffset).x,
    y: n.y - (o ?? zeroOffset).y,
  }));
  readonly rotationUpdater = new ValueUpdater<number>((o, n) => n - (o ?? 0));
  readonly scaleUpdater = new ValueUpdater<number>((o, n) => n / (o ?? 1));

  onScaleStart(focalPoint: Offset): void {
    this.translationUpdater.value = focalPoint;
    this.rotationUpdater.value = Number.NaN;
    this.scaleUpdater.value = 1.0;
  }

  /** `toLocal` gives the focal point in the detector's own coordinates, or nothing before layout. */
  onScaleUpdate(details: ScaleUpdateDetails, toLocal: (p: Offset) => Offset | undefined): MatrixUpdate {
    let translation: Matrix4 = identity();
    let scale: Matrix4 = identity();
    let rotation: Matrix4 = identity();

    const delta = this.translationUpdater.update(details.focalPoint);
    translation = translateMatrix(delta);
    this.matrix = multiply(translation, this.matrix);

    const focal = toLocal(details.focalPoint);

    if (details.scale !== 1.0 && focal) {
      const factor = this.scaleUpdater.update(details.scale);
      scale = scaleMatrix(factor, focal);
      this.matrix = multiply(scale, this.matrix);
    }

    if (details.rotation !== 0) {
      const stored = this.rotationUpdater.value;
      if (stored === undefined || Number.isNaN(stored)) {
        // The first rotating update of a gesture only gives the angle to measure from.
        this.rotationUpdater.value = details.rotation;
      } else if (focal) {
        const angle = this.rotationUpdater.update(details.rotation);
        rotation = rotateMatrix(angle, focal);
        this.matrix = multiply(rotation, this.matrix);
      }
    }

    return { matrix: this.matrix, translation, scale, rotation };
  }
}

/** The fingers' focal point, spread and the angle of the line through the first two. */
export function pointerGeometry(points: readonly Offset[]): { focal: Offset; span: number } {
  const n = points.length;
  if (n === 0) return { focal: zeroOffset, span: 0 };
  const focal = {
    x: points.reduce((a, p) => a + p.x, 0) / n,
    y: points.reduce((a, p) => a + p.y, 0) / n,
  };
  const span = points.reduce((a, p) => a + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / n;
  return { focal, span };
}

export function lineAngle(a: Offset, b: Offset): number {
  return Math.atan2(b.y - a.y, b.x - a.x);
}

interface GestureStart {
  span: number;
  /** The first two fingers and the angle of the line between them at the start. */
  line?: { a: number; b: number; angle: number };
}

/**
 * Turns one- and two-finger gestures over its child into one accumulated transform: a drag moves,
 * a pinch scales about the fingers' focal point, a twist rotates about it. The child is clipped.
 */
export function MatrixGestureDetector({
  onMatrixUpdate,
  children,
  style,
}: {
  onMatrixUpdate: MatrixGestureDetectorCallback;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const state = useRef<MatrixGestureState>(null);
  state.current ??= new MatrixGestureState();
  const pointers = useRef(new Map<number, Offset>());
  const start = useRef<GestureStart>(null);

  const toLocal = (p: Offset): Offset | undefined => {
    const el = rootRef.current;
    if (!el) return undefined;
    const rect = el.getBoundingClientRect();
    return { x: p.x - rect.left, y: p.y - rect.top };
  };

  // Each change in the number of fingers starts the gesture afresh from where it stands.
  const restart = () => {
    const ids = [...pointers.current.keys()];
    if (ids.length === 0) {
      start.current = null;
      return;
    }
    const points = ids.map((id) => pointers.current.get(id)!);
    const { focal, span } = pointerGeometry(points);
    start.current = {
      span,
      line: ids.length >= 2 ? { a: ids[0], b: ids[1], angle: lineAngle(points[0], points[1]) } : undefined,
    };
    state.current!.onScaleStart(focal);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured.
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const points = [...pointers.current.values()];
    const { focal, span } = pointerGeometry(points);
    const s = start.current;
    let rotation = 0;
    if (s.line) {
      const a = pointers.current.get(s.line.a);
      const b = pointers.current.get(s.line.b);
      if (a && b) rotation = lineAngle(a, b) - s.line.angle;
    }
    const update = state.current!.onScaleUpdate(
      { focalPoint: focal, scale: s.span > 0 ? span / s.span : 1.0, rotation },
      toLocal,
    );
    onMatrixUpdate(update.matrix, update.translation, update.scale, update.rotation);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
  };

  return (
    <div
      ref={rootRef}
      className="matrix-gesture-detector"
      style={{ position: "relative", overflow: "hidden", touchAction: "none", ...style }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
