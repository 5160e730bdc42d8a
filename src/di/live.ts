/** The three states every live value of the registry goes through. */
export type LiveStatus = 'loading' | 'value' | 'error';

/**
 * One state of a live value: loading, holding a value, or failed. The latest value stays
 * available while a new stream is opened and after a failure.
 */
export class Live<T> {
  private constructor(
    readonly status: LiveStatus,
    private readonly _latest: { value: T } | null,
    readonly error: unknown,
  ) {}

  static loading<T>(previous?: Live<T> | null): Live<T> {
    return new Live<T>('loading', previous?._latest ?? null, null);
  }

  static value<T>(value: T): Live<T> {
    return new Live<T>('value', { value }, null);
  }

  static error<T>(error: unknown, previous?: Live<T> | null): Live<T> {
    return new Live<T>('error', previous?._latest ?? null, error);
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** Whether any value has arrived, now or before the current loading or failure. */
  get hasValue(): boolean {
    return this._latest !== null;
  }

  /** The latest value, or undefined when none has arrived. */
  get value(): T | undefined {
    return this._latest?.value;
  }

  /** The latest value, or the fallback when none has arrived. */
  valueOr<F>(fallback: F): T | F {
    return this._latest ? this._latest.value : fallback;
  }

  /** What a page shows: the latest value, also while a new stream loads; the fallback once failed or before any. */
  shownOr<F>(fallback: F): T | F {
    return this.hasError ? fallback : this.valueOr(fallback);
  }

  when<R>(handlers: { loading: () => R; value: (value: T) => R; error: (error: unknown) => R }): R {
    if (this.status === 'value') return handlers.value(this._latest!.value);
    if (this.status === 'error') return handlers.error(this.error);
    return handlers.loading();
  }
}
