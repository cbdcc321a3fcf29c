/** One process-wide registry of single instances, looked up by their class. */
type Constructor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Constructor<unknown>, unknown>();

export const ServiceRegistry = {
  registerSingleton<T>(type: Constructor<T>, instance: T): void {
    instances.set(type, instance);
  },
  get<T>(type: Constructor<T>): T {
    const instance = instances.get(type);
    if (instance === undefined) throw new Error(`No ${type.name} is registered`);
    return instance as T;
  },
  isRegistered(type: Constructor<unknown>): boolean {
    return instances.has(type);
  },
  /** Tests only: forget every registration. */
  reset(): void {
    instances.clear();
  },
};
