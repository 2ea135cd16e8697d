import { logger } from '../../engine/core/log';
import { logAfterReset, ownRecords, recorder, type Defaults } from './fieldRecords';

type Named = Function & { _CLASS_NAME?: string };

const RECORDS = Symbol('Test03.records');
const prop = recorder(RECORDS);

/** class name → the defaults that class records */
const byName = new Map<string, Defaults>();

/** Class names from the class to the base. */
function chainOf(cls: Function): string[] {
  const out: string[] = [];
  for (let c: Named | null = cls; c && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (Object.prototype.hasOwnProperty.call(c, '_CLASS_NAME') && c._CLASS_NAME) out.push(c._CLASS_NAME);
  }
  return out;
}

/** Files a class's fields under its `_CLASS_NAME`, writing the chain at the first field only. */
function file(cls: Named): void {
  const own = ownRecords(cls, RECORDS);
  const name = cls._CLASS_NAME ?? cls.name;
  own.forEach((rec, i) => {
    logger.log('记录继承链: ', name, ' ->', i === 0 ? chainOf(cls).join(',') : '');
    if (!byName.has(name)) byName.set(name, []);
    byName.get(name)!.push(rec);
  });
}

class Base {
  static _CLASS_NAME = 'Base';
  @prop('n_base') base_name = 'n_base';

  /** Restores from the list of `Base._CLASS_NAME`, whatever the object's class. */
  reset(): void {
    const name = Base._CLASS_NAME;
    const list = byName.get(name);
    if (!list) throw new Error('属性数组不存在！' + name);
    for (const [field, value] of list) (this as unknown as Record<string, unknown>)[field] = value;
  }
}

class ChildA extends Base {
  static override _CLASS_NAME = 'ChildA';
  @prop('n_base_a') override base_name = 'n_base_a';
  @prop('ChildA') my_name = 'ChildA';
}

class ChildB extends Base {
  static override _CLASS_NAME = 'ChildB';
  @prop('ChildB') my_name = 'ChildB';
}

file(Base);
file(ChildA);
file(ChildB);

/** Start-up demonstration of defaults filed under a class-name field, restored from the base's list. */
export class Test03 {
  static run(): void {
    logAfterReset(new ChildA(), new ChildB(), ['1111', '021212', '3333', '23445545463456']);
  }
}

Test03.run();
