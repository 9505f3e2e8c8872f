// The drawing surface the painters need, so the browser's canvas and @napi-rs/canvas in Node
// tests serve the same painters.

/** The part of the 2-D context the painters use: the one context type of the design area. */
export type RenderContext2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
  | 'arc'
  | 'lineJoin'
  | 'setLineDash'
  | 'globalAlpha'
  | 'filter'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'getTransform'
  | 'setTransform'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

/** A decoded picture; `source` is whatever the surface's drawImage takes. */
export interface RenderImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  release(): void;
}

export interface RenderSurface {
  readonly width: number;
  readonly height: number;
  readonly context: RenderContext2D;
  /** The surface as a picture another surface can draw. */
  readonly source: CanvasImageSource;
  /** PNG bytes; empty when the encoder gave none. */
  encodePng(): Promise<Uint8Array>;
  /** The PNG as a file, its bytes left where the encoder put them; empty when it gave none. */
  encodePngFile(): Promise<Blob>;
  /** The RGBA bytes (not premultiplied) of `rows` whole rows from row `top`. */
  readRows(top: number, rows: number): Uint8ClampedArray;
  release(): void;
}

/** Makes surfaces, decodes images and registers fonts in one graphics context. */
export interface CanvasFactory {
  createSurface(width: number, height: number): RenderSurface;
  /** Fails on bytes that are not an image. */
  decodeImage(bytes: Uint8Array): Promise<RenderImage>;
  /** Makes the family usable by name in this context's text engine. */
  registerFont(family: string, bytes: Uint8Array): Promise<void>;
  /** Whether a family is already usable, so it is registered once. */
  hasFont(family: string): boolean;
}
