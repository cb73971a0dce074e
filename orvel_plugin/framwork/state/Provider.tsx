import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { ChangeNotifier } from "./ChangeNotifier";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any notifier type
type NotifierType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

interface Registration {
  type: NotifierType<ChangeNotifier>;
  create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

/**
 * Application-wide observable objects, registered above the view tree and looked up by type.
 * Each is created on its first lookup and disposed when the registering scope is torn down.
 */
export class Provider {
  private static _registrations: Registration[] = [];

  static register<T extends ChangeNotifier>(type: NotifierType<T>, create: () => T): () => void {
    const registration: Registration = { type, create };
    Provider._registrations.push(registration);
    return () => {
      registration.instance?.dispose();
      Provider._registrations = Provider._registrations.filter((r) => r !== registration);
    };
  }

  /** The registered object of that type; a lookup outside any registration is a programming error. */
  static of<T extends ChangeNotifier>(type: NotifierType<T>): T {
    // The innermost registration wins, as with nested providers in a view tree.
    for (let i = Provider._registrations.length - 1; i >= 0; i--) {
      const registration = Provider._registrations[i];
      if (registration.type === type) {
        registration.instance ??= registration.create();
        return registration.instance as T;
      }
    }
    throw new Error(`No ${type.name} is registered above this view`);
  }
}

interface ProviderScopeProps<T extends ChangeNotifier> {
  type: NotifierType<T>;
  create: () => T;
  children?: ComponentChildren;
}

/**
 * Registers one notifier for everything below it. Registration happens during the first render
 * (children render after it and may look the object up at once) and is undone on unmount.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderScopeProps<T>) {
  const [release] = useState(() => Provider.register(props.type, props.create));
  useEffect(() => release, [release]);
  return <>{props.children}</>;
}
