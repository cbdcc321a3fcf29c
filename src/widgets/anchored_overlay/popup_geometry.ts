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

/** The rectangle of `size` whose centre lies on `position`. */
export function centeredAbout(position: Point, size: Size): Rect {
  return { x: position.x - size.width / 2, y: position.y - size.height / 2, ...size };
}

export const POPUP_MENU_WIDTH = 80;
export const POPUP_BOX_HEIGHT = 45;
export const POPUP_ARROW_SIZE: Size = { width: 18, height: 10 };
export const POPUP_MENU_SIZE: Size = { width: POPUP_MENU_WIDTH, height: POPUP_BOX_HEIGHT + POPUP_ARROW_SIZE.height };

/** Where the menu centred on `position` puts its box and the tip of its arrow. */
export function popupMenuLayout(position: Point): { box: Rect; arrowTip: Point } {
  const menu = centeredAbout(position, POPUP_MENU_SIZE);
  return {
    box: { x: menu.x, y: menu.y, width: POPUP_MENU_WIDTH, height: POPUP_BOX_HEIGHT },
    arrowTip: { x: position.x, y: menu.y + menu.height },
  };
}
