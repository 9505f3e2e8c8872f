// A design card's box: the same sizes in the home's row and in the library's grid.

/** The frame of a design card: an upright A4 page (210 : 297) of the card's width. */
export function designCardFrameHeight(cardWidth: number): number {
  return (Math.max(0, cardWidth) * 297) / 210;
}

/** The frame, 6 px and an 18 px title line. */
export function designCardHeight(cardWidth: number): number {
  return designCardFrameHeight(cardWidth) + 24;
}

/** Three columns with 12 px between them and at the sides. */
export function designGridCardWidth(gridWidth: number): number {
  return Math.max(0, (gridWidth - 24) / 3);
}
