/** A one-shot signal: completes once; completing it again is an error. */
export class Completer<T> {
  readonly future: Promise<T>;
  private done = false;
  private resolveFn!: (value: T) => void;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) throw new Error('Future already completed');
    this.done = true;
    this.resolveFn(value);
  }
}
