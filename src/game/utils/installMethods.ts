/**
 * Puts the methods of feature objects on a class prototype the way class methods sit there: not
 * enumerable, writable (spies replace them), configurable. A name the prototype already has is a
 * fault of the code and throws.
 */
export function installMethods(proto: object, ...features: object[]): void {
  for (const feature of features) {
    for (const [name, value] of Object.entries(feature)) {
      if (Object.hasOwn(proto, name)) throw new Error(`method ${name} is installed twice`);
      Object.defineProperty(proto, name, { value, writable: true, configurable: true, enumerable: false });
    }
  }
}
