// "Not yet", said once: calls that come before a thing is there (a part on its way, a sanitiser
// being fetched) are held and replayed in order once it arrives; after that they run at once.
// A call held under a key replaces the one held before under that key, in that one's place,
// where only the newest of a kind matters (a board's latest answer, the values a dialog shows).

export interface NotYet<T> {
  /** the thing, once it arrived */
  readonly value: T | undefined;
  readonly arrived: boolean;
  /** how many calls wait */
  readonly held: number;
  /** runs `call` with the thing at once where it is there, else holds it */
  call(call: (value: T) => void, key?: unknown): void;
  /** the thing is there: the held calls run in order, later ones at once */
  arrive(value: T): void;
  /** the held calls run with a stand-in, in order, and later calls wait again (a fetch that failed) */
  standIn(value: T): void;
  /** the held calls go unrun */
  drop(): void;
}

export function createNotYet<T>(): NotYet<T> {
  let value: T | undefined;
  let arrived = false;
  const held = new Map<unknown, (value: T) => void>();

  const replay = (with_: T) => {
    // a call may hold another while these run: it waits for the next replay, never lost
    const calls = [...held.values()];
    held.clear();
    for (const call of calls) call(with_);
  };

  return {
    get value() {
      return value;
    },
    get arrived() {
      return arrived;
    },
    get held() {
      return held.size;
    },
    call(call, key = Symbol()) {
      if (arrived) call(value as T);
      else held.set(key, call);
    },
    arrive(thing) {
      value = thing;
      arrived = true;
      replay(thing);
    },
    standIn(thing) {
      replay(thing);
    },
    drop() {
      held.clear();
    },
  };
}
