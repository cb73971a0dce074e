/**
 * A promise-shaped value that is already there: `then` runs its callback at once instead of on
 * the microtask queue. Catalogue loading completes this way so that the frame can show its first
 * screen in the very render that loads the texts, without a blank frame in between. Anything
 * that awaits it still works, because it is a thenable.
 */
export class SynchronousFuture<T> implements Promise<T> {
  readonly [Symbol.toStringTag] = "SynchronousFuture";

  constructor(readonly value: T) {}

  // biome-ignore lint/suspicious/noThenProperty: this class is a thenable by design
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    if (!onFulfilled) return this as unknown as Promise<R1 | R2>;
    let next: R1 | PromiseLike<R1>;
    try {
      next = onFulfilled(this.value);
    } catch (error) {
      return Promise.reject(error);
    }
    if (isThenable(next)) return Promise.resolve(next);
    return new SynchronousFuture<R1 | R2>(next);
  }

  catch<R = never>(_onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): Promise<T | R> {
    return this;
  }

  finally(onFinally?: (() => void) | null): Promise<T> {
    if (!onFinally) return this;
    try {
      onFinally();
    } catch (error) {
      return Promise.reject(error);
    }
    return this;
  }
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as PromiseLike<T>).then === "function"
  );
}
