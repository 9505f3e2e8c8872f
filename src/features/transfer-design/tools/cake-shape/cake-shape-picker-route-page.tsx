import { TransferCakeShape } from '../../document/transfer-design-document';
import { CakeShapePickerPage } from './cake-shape-picker-page';

/** The picker of the route; opened by its address it starts as for a design without a cake. */
export function CakeShapePickerRoutePage({ extra }: { extra: unknown }) {
  return <CakeShapePickerPage initialShape={extra instanceof TransferCakeShape ? extra : null} />;
}
