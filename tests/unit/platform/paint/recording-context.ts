// A canvas context that writes down what is drawn, as text: the painting widget draws to it as to a canvas.
import type { PaintContext } from '../../../../src/platform/paint/index.ts';

const round = (value: number) => Number(value.toFixed(3));

export interface RecordingContext extends PaintContext {
  /** One line per drawing call, and the style in force at each fill and stroke. */
  readonly calls: string[];
  /** The calls since the last look, which it forgets. */
  take(): string[];
}

export function recordingContext(): RecordingContext {
  const calls: string[] = [];
  const style = { fillStyle: '', strokeStyle: '', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter' };
  const call =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name} ${args.map((arg) => (typeof arg === 'number' ? round(arg) : 'image')).join(',')}`.trim());
  return {
    calls,
    take: () => calls.splice(0),
    get fillStyle() {
      return style.fillStyle;
    },
    set fillStyle(value) {
      style.fillStyle = String(value);
    },
    get strokeStyle() {
      return style.strokeStyle;
    },
    set strokeStyle(value) {
      style.strokeStyle = String(value);
    },
    get lineWidth() {
      return style.lineWidth;
    },
    set lineWidth(value) {
      style.lineWidth = value;
    },
    get lineCap() {
      return style.lineCap as CanvasLineCap;
    },
    set lineCap(value) {
      style.lineCap = value;
    },
    get lineJoin() {
      return style.lineJoin as CanvasLineJoin;
    },
    set lineJoin(value) {
      style.lineJoin = value;
    },
    setTransform: call('setTransform'),
    clearRect: call('clearRect'),
    fillRect: (...args: number[]) => calls.push(`fillRect ${args.map(round).join(',')} ${style.fillStyle}`),
    drawImage: call('drawImage'),
    beginPath: call('beginPath'),
    moveTo: call('moveTo'),
    lineTo: call('lineTo'),
    arc: call('arc'),
    fill: () => calls.push(`fill ${style.fillStyle}`),
    stroke: () => calls.push(`stroke ${style.strokeStyle} ${style.lineWidth} ${style.lineCap} ${style.lineJoin}`),
  };
}
