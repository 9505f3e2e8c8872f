import { registerProcessReset } from '#core/utils/lazy-singleton';
import type { ReactNode } from 'react';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { ValueNotifier } from '#core/utils/value-notifier';
import styles from './routing.module.css';

export interface OverlayEntry {
  /** Takes the layer away; later calls do nothing. */
  remove(): void;
  readonly removed: boolean;
}

interface Layer {
  readonly id: number;
  readonly render: () => ReactNode;
}

const layers = new ValueNotifier<readonly Layer[]>([]);
let nextLayerId = 1;

/** Inserts a layer on top of the root overlay, above every page and dialog. */
export function showOverlayEntry(render: () => ReactNode): OverlayEntry {
  const layer: Layer = { id: nextLayerId++, render };
  layers.value = [...layers.value, layer];
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      layers.value = layers.value.filter((candidate) => candidate !== layer);
    },
    get removed() {
      return removed;
    },
  };
}

/** The root overlay; mounted once at the top of the app. */
export function RootOverlay() {
  const current = useValueListenable(layers);
  return (
    <>
      {current.map((layer) => (
        <div key={layer.id} className={styles.overlayLayer}>
          {layer.render()}
        </div>
      ))}
    </>
  );
}

export function resetRootOverlay(): void {
  layers.value = [];
}

registerProcessReset(resetRootOverlay);
