export const minZoom = 0.8;
export const maxZoom = 4;

export const clampZoom = (scale: number): number => Math.min(maxZoom, Math.max(minZoom, scale));

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomState = { scale: 1, x: 0, y: 0 };

/** The picture scaled about a point (relative to the box's centre), within the zoom limits. */
export function zoomAbout(state: ZoomState, factor: number, px: number, py: number): ZoomState {
  const scale = clampZoom(state.scale * factor);
  const applied = scale / state.scale;
  return { scale, x: px - (px - state.x) * applied, y: py - (py - state.y) * applied };
}
