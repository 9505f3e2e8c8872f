import { vi } from 'vitest';

/** Stands in for `Image`: loads nothing until a test settles it with `load` or `fail`. */
export class FakeImage {
  static created: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  src = '';

  constructor() {
    FakeImage.created.push(this);
  }

  static last(): FakeImage {
    const image = FakeImage.created[FakeImage.created.length - 1];
    if (!image) throw new Error('No image was loaded');
    return image;
  }

  load(): void {
    this.onload?.();
  }

  fail(): void {
    this.onerror?.();
  }
}

export function stubImage(): void {
  FakeImage.created = [];
  vi.stubGlobal('Image', FakeImage);
}

/** A ResizeObserver that reports one fixed size for every element it is given. */
export function stubResizeObserver(size: { width: number; height: number }): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(): void {
        this.callback(
          [{ contentRect: { ...size } } as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        );
      }
      disconnect(): void {}
    },
  );
}
