import fc, { type Arbitrary } from 'fast-check';

interface CodecValueOptions {
  /** The bigints written as int64; a test that compares decoded values takes only those that decode as bigints. */
  bigInts: Arbitrary<bigint>;
  /** The map forms, given the value arbitrary for keys and values that nest. */
  maps(value: Arbitrary<unknown>): Arbitrary<unknown>[];
  /** The longest text and typed list. */
  maxLength?: number;
}

/** Values of every type the standard message codec writes, nested in lists and the maps given. */
export function codecValue({ bigInts, maps, maxLength }: CodecValueOptions): Arbitrary<unknown> {
  const size = maxLength === undefined ? {} : { maxLength };
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.maxSafeInteger(),
      fc.double(),
      bigInts,
      fc.string({ unit: 'binary', ...size }),
      fc.uint8Array(size),
      fc.int32Array(size),
      fc.bigInt64Array(size),
      fc.float32Array(size),
      fc.float64Array(size),
      fc.array(tie('value'), { maxLength: 4 }),
      ...maps(tie('value')),
    ),
  }));
  return value;
}

/** Every bigint int64 holds. */
export const int64BigInts = fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n);
