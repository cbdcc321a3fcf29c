/*
 * Sends fixtures as JSON to a Python script and turns the JSON lines it prints into test cases.
 * Both batches, the shared table and one built here around the size prefixes, run while the tests
 * are being collected, because `it.each` needs the results to make its cases; the tests then only
 * compare what came back. A script that fails therefore stops the whole file, not one case.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StandardMessageCodec } from '../../src/platform/codec/standard_method_codec';
import { WEBKIT_PYTHON } from '../../e2e/support/webkit_host';

// The WebKit host's codec (codec.py), run by the Python the host runs on,
// against the byte table the TypeScript codec and the Java host library are
// checked against, and against the TypeScript codec's own bytes.
interface Fixtures {
  values: { name: string; value: unknown; bytes: string }[];
  malformed: { name: string; bytes: string }[];
}
interface Result {
  kind: keyof Fixtures;
  name: string;
  skipped?: string;
  decoded?: string;
  value?: string;
  encoded?: string;
  bytes?: string;
  error?: string;
}

/**
 * Runs the script once for the whole batch and waits for it; a non-zero exit throws here.
 */
const check = (fixtures: Fixtures) =>
  execFileSync(WEBKIT_PYTHON, ['-B', 'codec_fixtures.py'], { cwd: import.meta.dirname, input: JSON.stringify(fixtures), encoding: 'utf8' })
    .split('\n').filter((line) => line !== '').map((line) => JSON.parse(line) as Result);

const shared = JSON.parse(readFileSync(`${import.meta.dirname}/../fixtures/codec_bytes.json`, 'utf8')) as Fixtures;
const results = check(shared);
const checked = (kind: Result['kind']) => results.filter((result) => result.kind === kind && result.skipped === undefined);

const expectRoundTrip = ({ decoded, value, encoded, bytes }: Result) => {
  expect(decoded, 'the bytes decoded').toBe(value);
  expect(encoded, 'the value encoded').toBe(bytes);
};

describe('WebKit host codec against the shared byte fixtures', () => {
  // The cases below are made from the results, so a fixture without an answer would simply have no
  // test; this comparison makes such a gap fail.
  it('answers for every fixture once, in the file\'s order', () => {
    expect(results.map(({ kind, name }) => `${kind}: ${name}`)).toEqual([
      ...shared.values.map(({ name }) => `values: ${name}`),
      ...shared.malformed.map(({ name }) => `malformed: ${name}`),
    ]);
  });

  it.each(checked('values'))('decodes and re-encodes $name', expectRoundTrip);

  it.each(checked('malformed'))('rejects $name', (result) => {
    expect(result).toMatchObject({ error: expect.stringMatching(/^CodecError: /) });
  });

  it.skip.each(results.filter((result) => result.skipped !== undefined))('$kind: $name (type $skipped is not read by the WebKit host)', () => {});
});

describe('WebKit host codec against the TypeScript codec\'s size prefixes', () => {
  const text = (unit: string, count: number) => [`text of ${count} × "${unit}"`, unit.repeat(count), unit.repeat(count)] as const;
  // Name, value in the fixtures' JSON notation, and the value the TypeScript codec encodes. The
  // counts sit on both sides of each change of prefix: 253 still fits one byte, 254 to 65535 take
  // a marker and two bytes, 65536 a marker and four.
  const cases: (readonly [string, unknown, unknown])[] = [
    text('a', 253),
    text('a', 254),
    text('a', 65535),
    text('a', 65536),
    // 85 characters, 255 bytes: the size counts bytes.
    text('€', 85),
    ['list of 254 nulls', { list: Array(254).fill(null) }, Array(254).fill(null)],
  ];
  const sizes = check({
    values: cases.map(([name, value, typescript]) => ({
      name, value, bytes: Buffer.from(StandardMessageCodec.encodeMessage(typescript)).toString('hex'),
    })),
    malformed: [],
  });

  it.each(sizes)('decodes and re-encodes $name', expectRoundTrip);
});
