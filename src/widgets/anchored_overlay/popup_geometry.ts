export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Point, Size {}

/** The centre of a rectangle given by its top-left corner and size. */
export function centerOf(rect: Rect): Point {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** The downward arrow under the popup's box. */
export const POPUP_ARROW_SIZE: Size = { width: 18, height: 10 };
