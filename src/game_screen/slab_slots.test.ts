import { describe, expect, it } from "vitest";
import { slabSlots } from "./slab_slots.ts";

const slots = (entries: [number, number][]) => new Map(entries);

describe("slabSlots", () => {
  it.each<[string, [number, number][], number[], [number, number][]]>([
    [
      "gives a first view slots from nought",
      [],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "keeps the slots of floors still shown and adds one for a new floor",
      [
        [0, 0],
        [1, 1],
      ],
      [0, 1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "hands the new top floor the slot of the floor that scrolled out",
      [
        [4, 0],
        [5, 1],
        [6, 2],
      ],
      [5, 6, 7],
      [
        [5, 1],
        [6, 2],
        [7, 0],
      ],
    ],
    [
      "hands freed slots lowest first",
      [
        [3, 2],
        [4, 0],
        [5, 1],
      ],
      [5, 6, 7],
      [
        [5, 1],
        [6, 0],
        [7, 2],
      ],
    ],
    [
      "takes a new slot past every one in use when none is free",
      [
        [0, 3],
        [1, 0],
      ],
      [0, 1, 2],
      [
        [0, 3],
        [1, 0],
        [2, 4],
      ],
    ],
    [
      "lets every slot go for a new run and hands them out again",
      [
        [7, 0],
        [8, 1],
        [9, 2],
      ],
      [0],
      [[0, 0]],
    ],
    ["shows nothing for no floors", [[1, 0]], [], []],
  ])("%s", (_, previous, floors, expected) => {
    expect([...slabSlots(slots(previous), floors)]).toEqual(expected);
  });

  it("never gives two floors one slot through a run of drops, scrolls and restarts", () => {
    let previous = new Map<number, number>();
    const views = [[0], [0, 1], [0, 1, 2], [1, 2, 3], [2, 3, 4], [3, 4], [0], [0, 1], [5, 6, 7, 8]];
    for (const floors of views) {
      previous = slabSlots(previous, floors);
      expect(new Set(previous.values()).size).toBe(floors.length);
      expect([...previous.keys()]).toEqual(floors);
    }
  });
});
