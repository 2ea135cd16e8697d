import { logger } from '../../engine/core/log';

/** Field defaults as a class records them: [field, default]. */
export type Defaults = [field: string, value: unknown][];

const metadataKey: symbol = (Symbol as { metadata?: symbol }).metadata ?? Symbol.for('Symbol.metadata');

/** A field decorator factory that records each field's default in its class's metadata under `key`. */
export function recorder(key: symbol) {
  return function prop(value: unknown) {
    return function (_initial: undefined, ctx: ClassFieldDecoratorContext): void {
      const meta = ctx.metadata as Record<symbol, Defaults>;
      if (!Object.prototype.hasOwnProperty.call(meta, key)) meta[key] = [];
      meta[key].push([String(ctx.name), value]);
    };
  };
}

/** The defaults a class itself records under `key` (none of its bases'). */
export function ownRecords(cls: Function, key: symbol): Defaults {
  const meta = (cls as unknown as Record<symbol, Record<symbol, Defaults> | undefined>)[metadataKey];
  return meta && Object.prototype.hasOwnProperty.call(meta, key) ? meta[key] : [];
}

interface Resettable {
  base_name: string;
  my_name: string;
  reset(): void;
}

/** Gives both objects new names, resets them and logs the four names. */
export function logAfterReset(a: Resettable, b: Resettable, names: [aBase: string, aMy: string, bBase: string, bMy: string]): void {
  a.base_name = names[0];
  a.my_name = names[1];
  b.base_name = names[2];
  b.my_name = names[3];
  a.reset();
  b.reset();
  logger.log(a.base_name);
  logger.log(a.my_name);
  logger.log(b.base_name);
  logger.log(b.my_name);
}
