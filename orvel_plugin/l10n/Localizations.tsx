import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { quietly } from "../bridge/quietly";
import { SynchronousFuture } from "./SynchronousFuture";

/** The identity under which a delegate's resource is found again: the accessor's class. */
export type ResourceType = abstract new (...args: never[]) => unknown;

/** How one package's localized resources are prepared for a locale. */
export interface LocalizationsDelegate<T = unknown> {
  readonly type: ResourceType;
  isSupported(locale: Intl.Locale): boolean;
  /** Completes with the package's resource; a `SynchronousFuture` lets the frame skip a blank frame. */
  load(locale: Intl.Locale): Promise<T>;
  /** Asked when the frame is given a new delegate of the same type. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * True when the locale's language is one of the given ones. `Intl.Locale` has already replaced
 * deprecated codes ("iw" reads "he"); script and country play no part.
 */
export function supportsLanguage(languages: readonly string[], locale: Intl.Locale): boolean {
  return languages.includes(locale.language);
}

interface Scope {
  readonly locale: Intl.Locale;
  readonly resources: ReadonlyMap<ResourceType, unknown>;
}

/**
 * The loaded localization of the frame. Screens are not nested in a scope tree of their own here,
 * so "the nearest scope" is the frame's one live scope.
 */
export class Localizations {
  private static _scope: Scope | undefined;

  /** The resource of that type in the live scope; undefined outside a loaded scope. */
  static of<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return Localizations._scope?.resources.get(type) as T | undefined;
  }

  /** @internal */
  static _activate(scope: Scope | undefined): void {
    Localizations._scope = scope;
  }

  /** @internal */
  static _isActive(scope: Scope | undefined): boolean {
    return scope !== undefined && Localizations._scope === scope;
  }
}

/**
 * Loads every delegate that supports the locale, in list order and each type once. When every
 * load completed synchronously the resources come back at once; otherwise a promise, in which a
 * failing delegate is left out rather than failing the others.
 */
function loadAll(
  locale: Intl.Locale,
  delegates: readonly LocalizationsDelegate[],
): Map<ResourceType, unknown> | Promise<Map<ResourceType, unknown>> {
  const loads: Array<[ResourceType, Promise<unknown>]> = [];
  const seen = new Set<ResourceType>();
  for (const delegate of delegates) {
    if (seen.has(delegate.type)) continue;
    try {
      if (!delegate.isSupported(locale)) continue;
      seen.add(delegate.type);
      loads.push([delegate.type, delegate.load(locale)]);
    } catch {
      // a delegate that fails to load leaves its type out of the scope
    }
  }
  if (loads.every(([, load]) => load instanceof SynchronousFuture)) {
    return new Map(loads.map(([type, load]) => [type, (load as SynchronousFuture<unknown>).value]));
  }
  return Promise.all(
    loads.map(([type, load]) =>
      Promise.resolve(load).then(
        (value): [ResourceType, unknown] | undefined => [type, value],
        () => undefined,
      ),
    ),
  ).then((entries) => new Map(entries.filter((entry) => entry !== undefined)));
}

function needsReload(
  previous: readonly LocalizationsDelegate[] | undefined,
  next: readonly LocalizationsDelegate[],
): boolean {
  if (previous === next) return false;
  if (!previous || previous.length !== next.length) return true;
  return next.some((delegate, at) => {
    const old = previous[at];
    if (old.type !== delegate.type) return true;
    if (old === delegate) return false;
    try {
      return delegate.shouldReload(old);
    } catch {
      return false;
    }
  });
}

interface LocalizationsScopeProps {
  locale: Intl.Locale;
  delegates: readonly LocalizationsDelegate[];
  children?: ComponentChildren;
}

/**
 * The frame's localization scope. Nothing below it is drawn before its resources are loaded; with
 * synchronous catalogues that is the first render itself. When the locale changes, the previous
 * texts stay on screen until the new ones are ready.
 */
export function LocalizationsScope(props: LocalizationsScopeProps) {
  const [, redraw] = useState(0);
  const state = useRef<{
    key?: string;
    delegates?: readonly LocalizationsDelegate[];
    scope?: Scope;
    pending?: object;
  }>({}).current;

  const key = props.locale.toString();
  if (state.key !== key || needsReload(state.delegates, props.delegates)) {
    state.key = key;
    state.delegates = props.delegates;
    const locale = props.locale;
    const loaded = loadAll(locale, props.delegates);
    if (loaded instanceof Map) {
      state.pending = undefined;
      state.scope = { locale, resources: loaded };
    } else {
      const token = {};
      state.pending = token;
      quietly(() =>
        loaded.then((resources) => {
          if (state.pending !== token) return;
          state.pending = undefined;
          state.scope = { locale, resources };
          Localizations._activate(state.scope);
          redraw((n) => n + 1);
        }),
      );
    }
  }
  // Set while rendering, so that the pages drawn below in this same pass find their texts.
  if (state.scope) Localizations._activate(state.scope);

  useEffect(
    () => () => {
      state.pending = undefined;
      if (Localizations._isActive(state.scope)) Localizations._activate(undefined);
    },
    [state],
  );

  if (!state.scope) return null;
  return <>{props.children}</>;
}
