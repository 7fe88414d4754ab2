// Which canvas each slab in view is drawn on. A slab keeps its canvas while it is in view; a new slab
// takes the canvas of one that has scrolled out, so a drop on a tall tower makes no new canvas, context
// or bitmap, only a paint.

/**
 * The slot of each floor in `floors`, from the slots `previous` gave the floors shown before: a floor
 * still shown keeps its slot, a new floor takes the lowest slot let go, else the next unused one.
 */
export function slabSlots(
  previous: ReadonlyMap<number, number>,
  floors: readonly number[],
): Map<number, number> {
  const shown = new Set(floors);
  const free: number[] = [];
  let next = 0;
  for (const [floor, slot] of previous) {
    if (!shown.has(floor)) free.push(slot);
    next = Math.max(next, slot + 1);
  }
  free.sort((a, b) => b - a);
  const slots = new Map<number, number>();
  for (const floor of floors) {
    const kept = previous.get(floor);
    slots.set(floor, kept ?? free.pop() ?? next++);
  }
  return slots;
}
