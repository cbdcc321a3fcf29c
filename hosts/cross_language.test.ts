/*
 * Runs the Java and TypeScript message codecs against each other, with Java as a child process.
 * The two sides exchange text files in one temporary folder, one hex line per message, so line i
 * stands for value i. Each Java call blocks until the process ends, and its output file is read
 * after that.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { StandardMessageCodec, WireOrderMessageCodec } from '../src/platform/codec/standard_method_codec';
import { codecValue, int64BigInts } from '../scripts/codec_values';

// Both codecs encode a seeded random set; the other side decodes each message
// and encodes it again, and the bytes must be identical.
const count = 3000;
const seed = 15;

const classPath = process.env.JAVA_CLASSES;
if (!classPath) throw new Error('JAVA_CLASSES must name the Java host library classes (hosts/android/test.sh sets it)');

const folder = mkdtempSync(join(tmpdir(), 'cross-language-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const runJava = (...args: string[]) =>
  execFileSync('java', ['-cp', classPath, 'oxlund.host.CrossLanguageRoundTrip', ...args], { stdio: 'inherit' });
/**
 * The filter drops the empty piece after a final newline. It would drop a message of no bytes too,
 * which the count checks below would then report.
 */
const lines = (file: string) => readFileSync(file, 'ascii').split('\n').filter((line) => line !== '');

// Every form the TypeScript writer takes, with map keys that stay distinct in
// Java (texts, integer-like texts among them, and int32 numbers).
const value = codecValue({
  bigInts: int64BigInts,
  // Building the Map folds repeated keys, the last value winning: two entries under '7' become
  // one, while '7' and 7 stay apart.
  maps: (value) => [
    fc.dictionary(fc.string(), value, { maxKeys: 4 }),
    fc.array(fc.tuple(fc.oneof(fc.string(), fc.nat(20).map(String), fc.integer()), value), { maxLength: 4 })
      .map((entries) => new Map(entries)),
  ],
});

describe('cross-language round trip', () => {
  it(`Java decodes and re-encodes ${count} TypeScript messages byte for byte`, () => {
    const sent = fc.sample(value, { seed, numRuns: count }).map((item) => hex(StandardMessageCodec.encodeMessage(item)));
    writeFileSync(join(folder, 'ts.hex'), sent.join('\n'));
    runJava('reencode', join(folder, 'ts.hex'), join(folder, 'ts-by-java.hex'));
    const back = lines(join(folder, 'ts-by-java.hex'));
    // Checked before the loop, which would pass over lines missing at the end.
    expect(back).toHaveLength(count);
    back.forEach((line, i) => expect(line, `value ${i}`).toBe(sent[i]));
  });

  it(`TypeScript decodes and re-encodes ${count} Java messages byte for byte`, () => {
    runJava('generate', String(seed), String(count), join(folder, 'java.hex'));
    const sent = lines(join(folder, 'java.hex'));
    expect(sent).toHaveLength(count);
    sent.forEach((line, i) => {
      // Equal bytes need map entries back in the order they were read; a plain object would list a
      // key '7' before 'a' whichever came first.
      const decoded = WireOrderMessageCodec.decodeMessage(new Uint8Array(Buffer.from(line, 'hex')));
      expect(hex(StandardMessageCodec.encodeMessage(decoded)), `value ${i}`).toBe(line);
    });
  });
});
