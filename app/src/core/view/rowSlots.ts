export type RowKey = string | number;

/**
 * Gives each drawn row one of a few kept slots. A row still drawn keeps its slot; a row coming into
 * view takes the slot of one that left it, taken in the order the rows that left were drawn, so a
 * list whose rows all change keeps its slots in the same order. New slots are made only when more
 * rows are drawn than before. `keys` are the drawn rows' keys in order; the answer lists them in the
 * same order.
 */
export function assignRowSlots(previous: ReadonlyMap<RowKey, number>, keys: readonly RowKey[]) {
  const drawn = new Set(keys);
  const taken = new Set<number>();
  const free: number[] = [];
  for (const [key, slot] of previous) {
    if (drawn.has(key)) taken.add(slot);
    else free.push(slot);
  }
  const slots = new Map<RowKey, number>();
  let nextFree = 0;
  let fresh = 0;
  for (const key of keys) {
    let slot = previous.get(key);
    if (slot === undefined && nextFree < free.length) slot = free[nextFree++]!;
    if (slot === undefined) {
      while (taken.has(fresh)) fresh += 1;
      slot = fresh;
    }
    taken.add(slot);
    slots.set(key, slot);
  }
  return slots;
}
