/** A row to draw: its key, its place in the items, and the slot (the element) it is drawn in. */
export interface SlotRow<K = unknown> {
  key: K;
  index: number;
  slot: number;
}

/** Rows that left the view and stay drawn until their slots are wanted: at most, and how far out. */
const MAX_PARKED = 2;

/**
 * Gives each row to draw one of a few kept slots, each slot standing for one element.
 *
 * A row still drawn keeps its slot. While the list scrolls through the same items, a row that left
 * the view stays drawn, unchanged, until a row coming into view takes its slot (the one farthest
 * from the view first): the view's two ends do not move on the same frame, so a slot given up at
 * one end is most often wanted at the other a frame later. Only the rows next to the view stay so,
 * and only while it scrolls: the rows drawn follow one another, and at rest no more are drawn than
 * the view asks for. Otherwise (the items changed, or the list is at rest) the rows that left give
 * up their slots at once, in the order they were drawn, so a list whose rows all change keeps its
 * elements in the same order. New slots are made only when no slot is free. `range` is the rows
 * the view asks for, in order; the answer is in the items' order.
 */
export function assignRowSlots<K>(
  previous: readonly SlotRow<K>[],
  range: readonly { key: K; index: number }[],
  scrolling: boolean,
): SlotRow<K>[] {
  const inRange = new Set(range.map((row) => row.key));
  const held = new Map(previous.map((row) => [row.key, row]));
  const first = range[0]?.index ?? 0;
  const last = range.at(-1)?.index ?? 0;
  const distance = (index: number) => (index < first ? first - index : index - last);
  // Slots to hand out, the first to go first.
  const left = previous.filter((row) => !inRange.has(row.key));
  if (scrolling) left.sort((a, b) => distance(b.index) - distance(a.index));
  const taken = new Set(previous.filter((row) => inRange.has(row.key)).map((row) => row.slot));
  const drawn: SlotRow<K>[] = [];
  let fresh = 0;
  for (const { key, index } of range) {
    let slot = held.get(key)?.slot ?? left.shift()?.slot;
    if (slot === undefined) {
      while (taken.has(fresh)) fresh += 1;
      slot = fresh;
    }
    taken.add(slot);
    drawn.push({ key, index, slot });
  }
  if (scrolling) drawn.push(...left.slice(-MAX_PARKED).filter((row) => distance(row.index) <= MAX_PARKED));
  return drawn.sort((a, b) => a.index - b.index);
}
