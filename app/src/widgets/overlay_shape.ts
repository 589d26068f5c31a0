import { AppColors, cssColor } from '../theme';

/** The scan window's veil and corner marks. */
export interface OverlayShape {
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly overlayColor: number;
  readonly borderRadius: number;
  readonly borderLength: number;
  readonly cutOutWidth: number;
  readonly cutOutHeight: number;
  readonly cutOutBottomOffset: number;
}

export function overlayShape(
  options: {
    borderRadius?: number;
    borderLength?: number;
    cutOutSize?: number;
    cutOutBottomOffset?: number;
  } = {},
): OverlayShape {
  const cutOut = options.cutOutSize ?? 250;
  return {
    borderColor: AppColors.accent,
    borderWidth: 10,
    overlayColor: 0xb0000000,
    borderRadius: options.borderRadius ?? 0,
    borderLength: options.borderLength ?? 42,
    cutOutWidth: cutOut,
    cutOutHeight: cutOut,
    cutOutBottomOffset: options.cutOutBottomOffset ?? 0,
  };
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface OverlayGeometry {
  /** The clear window. */
  readonly window: Rect;
  /** Length of each corner mark's sides. */
  readonly cornerLength: number;
}

/** Where the window and its marks go inside the painted rectangle. */
export function overlayGeometry(shape: OverlayShape, r: Rect): OverlayGeometry {
  const b = shape.borderWidth;
  const cornerLength =
    shape.borderLength > shape.cutOutHeight / 2 + b * 2 ? r.width / 4 : shape.borderLength;
  const w = shape.cutOutWidth < r.width ? shape.cutOutWidth : r.width - b / 2;
  const h = shape.cutOutHeight < r.height ? shape.cutOutHeight : r.height - b / 2;
  return {
    cornerLength,
    window: {
      left: r.left + r.width / 2 - w / 2 + b / 2,
      top: r.top - shape.cutOutBottomOffset + r.height / 2 - h / 2 + b / 2,
      width: w - b,
      height: h - b,
    },
  };
}

/**
 * Paints the veil, the four corner marks (top right, top left, bottom right, bottom
 * left, each rounded only at its outer corner) and then clears the window, which also
 * clears the inner half of every mark's stroke.
 */
export function paintOverlay(
  context: CanvasRenderingContext2D,
  shape: OverlayShape,
  r: Rect,
): void {
  const { window: c, cornerLength: l } = overlayGeometry(shape, r);
  const radius = shape.borderRadius;
  const right = c.left + c.width;
  const bottom = c.top + c.height;
  context.save();
  context.clearRect(r.left, r.top, r.width, r.height);
  context.fillStyle = cssColor(shape.overlayColor);
  context.fillRect(r.left, r.top, r.width, r.height);

  context.strokeStyle = cssColor(shape.borderColor);
  context.lineWidth = shape.borderWidth;
  const marks: readonly [number, number, [number, number, number, number]][] = [
    [right - l, c.top, [0, radius, 0, 0]],
    [c.left, c.top, [radius, 0, 0, 0]],
    [right - l, bottom - l, [0, 0, radius, 0]],
    [c.left, bottom - l, [0, 0, 0, radius]],
  ];
  for (const [x, y, radii] of marks) {
    context.beginPath();
    context.roundRect(x, y, l, l, radii);
    context.stroke();
  }

  context.globalCompositeOperation = 'destination-out';
  context.fillStyle = cssColor(shape.borderColor);
  context.beginPath();
  context.roundRect(c.left, c.top, c.width, c.height, radius);
  context.fill();
  context.restore();
}
