// Counts the in-place edits of pieces of equipment: what a piece gives its wearer (own and
// equipment attributes, holes, quality, corrosion) changed without the piece leaving its slot.
// The wearer's kept attribute sums are summed again after one.

let edits = 0;

/** Marks an in-place edit of a piece. */
export function markEquipEdited(): void {
  edits++;
}

/** The count of in-place edits of pieces so far. */
export function equipEdits(): number {
  return edits;
}
