/** A rectangle in CSS px of the page. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a row's expand control draws its arrow image: the box of its
 * background image, as its computed size and position place it inside the
 * control. Self-contained, so that it runs in the page (`evaluate(arrowImageBox)`).
 */
export function arrowImageBox(control: Element): Box {
  const target = control.getBoundingClientRect();
  const style = getComputedStyle(control);
  const [width = NaN, height = NaN] = style.backgroundSize.split(' ').map(parseFloat);
  // A position in % places that fraction of the image at that fraction of the control.
  const offset = (position: string, room: number) => (position.endsWith('%') ? (room * parseFloat(position)) / 100 : parseFloat(position));
  return { x: target.x + offset(style.backgroundPositionX, target.width - width), y: target.y + offset(style.backgroundPositionY, target.height - height), width, height };
}
