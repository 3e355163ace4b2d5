// One long-lived instance per class, found by its class.

import { failureText } from '../feedback/failure_text';
import { diagnostic } from './log';

type Constructor<T> = abstract new (...args: never[]) => T;

interface Startable {
  onInit?: () => void | Promise<void>;
}

const instances = new Map<Constructor<unknown>, unknown>();

/** Registers the instance under its own class and runs its start hook at once. */
export function put<T extends object>(instance: T): T {
  const type = instance.constructor as Constructor<T>;
  instances.set(type, instance);
  const startable = instance as Startable;
  if (typeof startable.onInit === 'function') {
    const pending = startable.onInit();
    if (pending instanceof Promise) {
      pending.catch((error: unknown) =>
        diagnostic(`Démarrage de ${type.name} impossible : ${failureText(error)}`),
      );
    }
  }
  return instance;
}

export function find<T>(type: Constructor<T>): T {
  const instance = instances.get(type);
  if (instance === undefined) {
    throw new Error(`${type.name} is not registered`);
  }
  return instance as T;
}

export function isRegistered<T>(type: Constructor<T>): boolean {
  return instances.has(type);
}

interface CourierData {
  forgetCourierData?: () => void;
}

/**
 * A session ended: every registered instance that holds what the service gave the courier
 * (`forgetCourierData`) drops it, so that nothing of his is shown under the next courier's name.
 */
export function forgetCourierData(): void {
  for (const instance of instances.values()) {
    const holder = instance as CourierData;
    if (typeof holder.forgetCourierData === 'function') holder.forgetCourierData();
  }
}

/** Tests only: forget every instance. */
export function resetRegistry(): void {
  instances.clear();
}
