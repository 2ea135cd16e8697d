/*
 * Checks that a method added through installMethods behaves like one declared in the class, and
 * that a taken name is refused. Both tests share the one install done at module load.
 */
import { expect, it, vi } from 'vitest';
import { installMethods } from './installMethods';

class Box {
  n = 1;
  own(): number {
    return this.n;
  }
}
type Boxed = Box & { twice(): number };

function twice(this: Box): number {
  return this.n * 2;
}

installMethods(Box.prototype, { twice });

it('an installed method sits on the prototype as a class method does: called on instances, hidden from key walks, spied', () => {
  const b = new Box() as Boxed;
  b.n = 4;
  // Object.keys lists enumerable names, so the empty first list shows that twice is hidden.
  expect([b.twice(), Object.keys(Box.prototype), Object.keys(b)]).toEqual([8, [], ['n']]);
  const spy = vi.spyOn(Box.prototype as Boxed, 'twice').mockReturnValue(0);
  expect(b.twice()).toBe(0);
  spy.mockRestore();
  expect(b.twice()).toBe(8);
});

it('a name the prototype has already throws and leaves the old method in place', () => {
  expect(() => installMethods(Box.prototype, { own: () => 0 })).toThrow('method own is installed twice');
  expect(new Box().own()).toBe(1);
});
