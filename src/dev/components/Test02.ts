import { logger } from '../../engine/core/log';

type Defaults = [field: string, value: unknown][];

const RECORDS = Symbol('Test02.records');
const metadataKey: symbol = (Symbol as { metadata?: symbol }).metadata ?? Symbol.for('Symbol.metadata');

/** class name → the defaults that class itself records */
const byClass = new Map<string, Defaults>();

function prop(value: unknown) {
  return function (_initial: undefined, ctx: ClassFieldDecoratorContext): void {
    const meta = ctx.metadata as Record<symbol, Defaults>;
    if (!Object.prototype.hasOwnProperty.call(meta, RECORDS)) meta[RECORDS] = [];
    meta[RECORDS].push([String(ctx.name), value]);
  };
}

/** Files the fields a class records under its own name. */
function file(cls: Function): void {
  const meta = (cls as unknown as Record<symbol, Record<symbol, Defaults> | undefined>)[metadataKey];
  const own = meta && Object.prototype.hasOwnProperty.call(meta, RECORDS) ? meta[RECORDS] : [];
  byClass.set(cls.name, [...(byClass.get(cls.name) ?? []), ...own]);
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
    const a = new ChildA();
    const b = new ChildB();
    a.base_name = '1111';
    a.my_name = '2222';
    b.base_name = '224444';
    b.my_name = '335555';
    a.reset();
    b.reset();
    logger.log(a.base_name);
    logger.log(a.my_name);
    logger.log(b.base_name);
    logger.log(b.my_name);
  }
}

Test02.run();
