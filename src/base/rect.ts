/** A box in logical pixels: left and top in, right and bottom out. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
