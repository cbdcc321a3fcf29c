/**
 * What rendering knows of the layout before it is laid out: the viewport's
 * width, the hairline's and the page's font family, so that texts can be
 * fitted to widths computed from them without reading the layout.
 */
let width: number | undefined;
let fontFamily: string | undefined;

/** The viewport's width in CSS px, read once and again after each resize (a rotation). */
export function viewportWidth(): number {
  if (width === undefined) {
    width = window.innerWidth;
    window.addEventListener('resize', () => {
      width = window.innerWidth;
    });
  }
  return width;
}

/** The width of a hairline at the screen's resolution, as the stylesheet's hairline rule gives it. */
export function hairlineWidth(): number {
  const ratio = window.devicePixelRatio;
  if (ratio >= 3) return 1 / 3;
  return ratio >= 2 ? 0.5 : 1;
}

/** The CSS font family the page's texts are drawn in; undefined where it is the system's, which only the layout knows. */
export function renderFontFamily(): string | undefined {
  return fontFamily;
}

export function setRenderFontFamily(family: string | undefined): void {
  fontFamily = family;
}
