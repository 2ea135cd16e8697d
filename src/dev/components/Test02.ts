import { logAfterReset, ownRecords, recorder, type Defaults } from './fieldRecords';

const RECORDS = Symbol('Test02.records');
const prop = recorder(RECORDS);

/** class name → the defaults that class itself records */
const byClass = new Map<string, Defaults>();

/** Files the fields a class records under its own name. */
function file(cls: Function): void {
  byClass.set(cls.name, [...(byClass.get(cls.name) ?? []), ...ownRecords(cls, RECORDS)]);
}

class Base {
  @prop('n_base') base_name = 'n_base';

  /** Restores the fields recorded for the object's own class only. */
  reset(): void {
    for (const [field, value] of byClass.get(this.constructor.name) ?? []) (this as unknown as Record<string, unknown>)[field] = value;
  }
}

class ChildA extends Base {
  @prop('n_base_a') override base_name = 'n_base_a';
  @prop('ChildA') my_name = 'ChildA';
}

class ChildB extends Base {
  @prop('ChildB') my_name = 'ChildB';
}

file(Base);
file(ChildA);
file(ChildB);

/** Start-up demonstration of defaults recorded per class name, restored for the object's own class. */
export class Test02 {
  static run(): void {
    logAfterReset(new ChildA(), new ChildB(), ['1111', '2222', '224444', '335555']);
  }
}

Test02.run();
