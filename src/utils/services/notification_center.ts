/**
 * Keeps blocks in one insertion-ordered map and finds them by splitting the key: `post` matches
 * the name part, `removeObserver` the identity part. The identity number comes from a table shared
 * by all centers, so an object has the same number in each.
 */
type Block = (arg?: undefined) => void;

/**
 * Weak keys mean that numbering an observer does not keep it alive, and the growing counter never
 * hands its number to another object.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHashCode(observer: object): number {
  let id = identities.get(observer);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(observer, id);
  }
  return id;
}

export const NotificationNames = {
  onAppThemeChanged: 'onAppThemeChanged',
  closeWatchlistPopup: 'closeWatchlistPopup',
} as const;

/**
 * Process-wide name-based broadcast. A registration's key is the name, "-888-"
 * and the observer's identity number; blocks run synchronously in the order
 * their keys were first inserted.
 */
export class NotificationCenter {
  private static instance: NotificationCenter | undefined;
  static get _default(): NotificationCenter {
    NotificationCenter.instance ??= new NotificationCenter();
    return NotificationCenter.instance;
  }

  readonly _segmentKey = '-888-';
  readonly _observerMap = new Map<string, Block>();

  addObserver(observer: object, name: string | undefined | null, block: Block): void {
    if (name == null) {
      console.log('[Notification] observer not null or name not null');
      return;
    }
    this._observerMap.set(`${name}${this._segmentKey}${identityHashCode(observer)}`, block);
  }

  post(name: string | undefined | null): void {
    if (name == null) {
      console.log('[Notification] post name not null');
      return;
    }
    // This walks the live map, so a block that adds a new key under this name gets it run in the
    // same pass, and an entry removed before its turn is skipped.
    for (const [key, block] of this._observerMap) {
      const pieces = key.split(this._segmentKey);
      // Names must not contain "-888-": their keys would split into more than two pieces and match
      // nothing.
      if (pieces.length === 2 && pieces[0] === name) block(undefined);
    }
  }

  removeObserver(observer: object): void {
    const id = String(identityHashCode(observer));
    for (const key of [...this._observerMap.keys()]) {
      const pieces = key.split(this._segmentKey);
      if (pieces.length === 2 && pieces[1] === id) this._observerMap.delete(key);
    }
  }
}
