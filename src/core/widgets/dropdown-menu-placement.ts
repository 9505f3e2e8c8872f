/** The menu keeps this far from the edges of the layer it is drawn in. */
export const dropdownEdgePadding = 8;

export interface DropdownMenuPlacementInput {
  /** The trigger's edges, in the page's coordinates. */
  anchor: { left: number; right: number; bottom: number };
  /** The menu's shift from the trigger's lower left corner. */
  offset: { x: number; y: number };
  menu: { width: number; height: number };
  /** The layer the menu is drawn in, in the page's coordinates. */
  layer: { left: number; top: number; width: number; height: number };
}

/**
 * Where the menu's top left corner goes, in the layer's coordinates. It opens below the trigger,
 * from the trigger's left edge, or, for a trigger nearer the layer's right edge, ending at the
 * trigger's right edge. It is then pushed inside the layer's padded edges, its top edge winning
 * over its bottom edge when it is too tall.
 */
export function placeDropdownMenu({ anchor, offset, menu, layer }: DropdownMenuPlacementInput): {
  left: number;
  top: number;
} {
  const left = anchor.left + offset.x - layer.left;
  const right = anchor.right + offset.x - layer.left;
  let x = left > layer.width - right ? right - menu.width : left;
  x = Math.max(dropdownEdgePadding, Math.min(x, layer.width - dropdownEdgePadding - menu.width));
  let y = anchor.bottom + offset.y - layer.top;
  if (y + menu.height > layer.height - dropdownEdgePadding) {
    y = layer.height - dropdownEdgePadding - menu.height;
  }
  return { left: x, top: Math.max(dropdownEdgePadding, y) };
}
