import type { Point, Size } from './popup_geometry';

/** The downward arrow under the popup box: a triangle with the area's top edge as base and its tip mid-bottom. */
export const ArrowClipper = {
  getClip(size: Size): Point[] {
    return [
      { x: 0, y: 0 },
      { x: size.width / 2, y: size.height },
      { x: size.width, y: 0 },
    ];
  },

  /** The clip as a CSS `clip-path` value. */
  cssClipPath(size: Size): string {
    return `polygon(${ArrowClipper.getClip(size).map(({ x, y }) => `${x}px ${y}px`).join(', ')})`;
  },
};
