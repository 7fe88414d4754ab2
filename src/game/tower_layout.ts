// Rows of the tower stage for its floors, in logical pixels down from the stage's top edge.
// A row is where a slab's front face begins; the face extends downward from it.

export class TowerLayout {
  /** Vertical distance between two consecutive floors. */
  readonly step: number;
  /** The ground line: the row below the lowest visible floor. */
  readonly baseline: number;
  /** The lowest floor drawn; floors below it have scrolled out of view. */
  readonly lowestFloor: number;
  /** The row of the top floor. */
  readonly topY: number;
  /** The row the sliding slab travels on, above the top floor. */
  readonly movingY: number;

  constructor(topFloor: number, stageHeight: number) {
    // NaN would poison every field; a stage that has no usable height is laid out as one pixel high.
    const h = Number.isNaN(stageHeight) ? 1 : Math.max(1, stageHeight);
    this.step = Math.min(34, h / 8.6);
    this.baseline = h - Math.min(30, 0.12 * h);
    const rows = Math.floor((this.baseline - Math.min(24, 0.12 * h)) / this.step - 1.55);
    const visible = Math.max(1, rows);
    this.lowestFloor = Math.max(0, topFloor - visible + 1);
    this.topY = this.rowOf(topFloor);
    this.movingY = this.topY - 1.25 * this.step;
  }

  /** The row of a visible floor (at or above `lowestFloor`). */
  rowOf(floor: number): number {
    return this.baseline - (floor - this.lowestFloor + 1) * this.step;
  }
}
