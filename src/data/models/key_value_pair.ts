/** A pair of two values of the user's chosen types. */
export class KeyValuePair<K, V> {
  constructor(
    readonly key: K,
    readonly value: V,
  ) {}
}
