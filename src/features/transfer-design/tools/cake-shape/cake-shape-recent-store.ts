import { secureStore } from '#core/platform/secure-store-registry';
import { isJsonObject } from '#core/network/json-fields';
import { writeDesignJsonText } from '../../document/design-json-text';
import { TransferCakeShape } from '../../document/transfer-design-document';
import {
  transferCakeShapeFromJson,
  transferCakeShapeToJson,
} from '../../document/transfer-design-json';

const storageKey = 'transfer_design_recent_cake_shapes';
const maxShapes = 12;
const sameSizeToleranceMm = 0.01;

// 160.01 − 160 is a hair below 0.01 in binary: the slack keeps a typed hundredth apart.
const closeTo = (a: number, b: number) => Math.abs(a - b) + 1e-9 < sameSizeToleranceMm;

/** Same type and, within a hundredth of a millimetre, the same size; labels do not count. */
export function sameSize(a: TransferCakeShape, b: TransferCakeShape): boolean {
  return a.type === b.type && closeTo(a.widthMm, b.widthMm) && closeTo(a.heightMm, b.heightMm);
}

/**
 * The cake shapes the baker chose last, newest first, in the device's store. Nothing is kept in
 * memory; a list that cannot be read as a whole counts as empty, so one bad entry never shows a
 * half list.
 */
export const CakeShapeRecentStore = Object.freeze({
  async load(): Promise<readonly TransferCakeShape[]> {
    try {
      const text = await secureStore().read(storageKey);
      if (!text) return [];
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return Object.freeze(
        value.filter(isJsonObject).map((item) => transferCakeShapeFromJson(item)),
      );
    } catch {
      return [];
    }
  },

  async remember(shape: TransferCakeShape): Promise<void> {
    try {
      const copy = new TransferCakeShape({
        type: shape.type,
        label: shape.label,
        widthMm: shape.widthMm,
        heightMm: shape.heightMm,
      });
      const loaded = await CakeShapeRecentStore.load();
      const shapes = [copy, ...loaded.filter((known) => !sameSize(known, copy))].slice(
        0,
        maxShapes,
      );
      await secureStore().write(
        storageKey,
        writeDesignJsonText(shapes.map(transferCakeShapeToJson)),
      );
    } catch {
      // The previous list stays; a missed record is not worth a message.
    }
  },
});
