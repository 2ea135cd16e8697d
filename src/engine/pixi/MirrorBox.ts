import { Container } from 'pixi.js';

/**
 * The box of a mirrored node: a container that puts its children in `zIndex` order in place,
 * allocating nothing (PixiJS's own sort copies the list each time, and a layer is sorted each frame).
 */
export class MirrorBox extends Container {}

// on the prototype, as PixiJS puts its own there
MirrorBox.prototype.sortChildren = function sortChildren(this: MirrorBox): void {
  if (!this.sortDirty) return;
  this.sortDirty = false;
  sortByZIndex(this.children);
};

// the sort's scratch: the children out of their place, with the places they had
const aside: Container[] = [];
const asideAt: number[] = [];
const keptAt: number[] = [];
const back: Container[] = [];

/**
 * Sorts containers by `zIndex`, keeping the order of equal ones. The draw order of a layer
 * changes a little each frame (a few kids take new places, new ones come in at the end): the
 * children that keep their order stay, the few others are sorted apart and merged back in. A list
 * far out of order is left to the array's own sort.
 */
export function sortByZIndex(list: Container[]): void {
  const n = list.length;
  if (n < 2) return;
  let kept = 0;
  let out = 0;
  // the most children set aside before the array's sort does better
  const most = 32 + (n >> 3);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    const z = c.zIndex;
    if (kept === 0 || list[kept - 1].zIndex <= z) {
      list[kept] = c;
      keptAt[kept++] = i;
      continue;
    }
    // the last one kept is the one out of place when this one follows the one before it
    if (kept === 1 || list[kept - 2].zIndex <= z) {
      aside[out] = list[kept - 1];
      asideAt[out++] = keptAt[kept - 1];
      list[kept - 1] = c;
      keptAt[kept - 1] = i;
    } else {
      aside[out] = c;
      asideAt[out++] = i;
    }
    if (out > most) {
      restore(list, kept, out);
      list.sort(byZIndex);
      return;
    }
  }
  if (out === 0) return;
  // the few set aside in order by place and index, then merged in from the back
  for (let i = 1; i < out; i++) {
    const c = aside[i];
    const at = asideAt[i];
    const z = c.zIndex;
    let j = i - 1;
    while (j >= 0 && before(z, at, aside[j].zIndex, asideAt[j])) {
      aside[j + 1] = aside[j];
      asideAt[j + 1] = asideAt[j];
      j--;
    }
    aside[j + 1] = c;
    asideAt[j + 1] = at;
  }
  let k = kept - 1;
  let a = out - 1;
  for (let w = n - 1; a >= 0; w--) {
    if (k >= 0 && before(aside[a].zIndex, asideAt[a], list[k].zIndex, keptAt[k])) list[w] = list[k--];
    else list[w] = aside[a--];
  }
  aside.fill(list[0], 0, out);
}

/** Whether (z, at) comes before (z2, at2): by zIndex, then by the place held. */
function before(z: number, at: number, z2: number, at2: number): boolean {
  return z < z2 || (z === z2 && at < at2);
}

/** Puts the first `kept + out` children back in the order they had. */
function restore(list: Container[], kept: number, out: number): void {
  while (back.length < kept + out) back.push(list[0]);
  for (let k = 0; k < kept; k++) back[keptAt[k]] = list[k];
  for (let a = 0; a < out; a++) back[asideAt[a]] = aside[a];
  for (let i = 0; i < kept + out; i++) list[i] = back[i];
  back.fill(list[0], 0, kept + out);
  aside.fill(list[0], 0, out);
}

function byZIndex(a: Container, b: Container): number {
  return a.zIndex - b.zIndex;
}
