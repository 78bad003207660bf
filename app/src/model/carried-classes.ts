/**
 * Classes of records that routes carry between pages, registered by the module that defines each
 * one when it loads. A route checks an extra against the registered class, so the route table
 * need not load every feature's records with the first screen: before a feature's module has
 * loaded, no instance of its classes can exist either.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its parameters
type AnyClass = abstract new (...args: any[]) => object;

const classes = new Map<string, AnyClass>();

export function registerCarriedClass(name: string, type: AnyClass): void {
  classes.set(name, type);
}

/** Whether `value` is an instance of the class registered under `name`. */
export function isCarriedInstance(name: string, value: unknown): boolean {
  const type = classes.get(name);
  return type !== undefined && value instanceof type;
}
