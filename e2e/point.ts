/** A point on a page's viewport, in CSS pixels: what a press is aimed at. */
export interface Point {
  x: number;
  y: number;
}
