// The one point type of the design area: a position or an offset, in whatever unit its user names
// (page millimetres y up, workspace or viewport pixels y down).

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An upright rectangle from its top-left corner, in the unit of the points it goes with. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}
