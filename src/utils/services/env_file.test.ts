/*
 * Runs the env file loader against an in-memory asset table, recording every path asked for. The
 * cases tell a text loaded ahead from a fresh read by counting requests and by looking at the
 * domain that ends up in `dotenv`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { dotenv } from '../../platform/env_reader';
import { loadEnvFile, loadEnvFileAhead } from './env_file';

let asked: string[];
let files: Record<string, string>;

beforeEach(() => {
  asked = [];
  files = { 'assets/env/uat.env': 'VELQUA_EN_DOMAIN=https://uat.test' };
  setAssetLoader(async (path) => {
    asked.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
  dotenv.clear();
});
afterEach(() => {
  setAssetLoader(undefined);
  dotenv.clear();
});

describe('loadEnvFile', () => {
  // The dot alone rules out "uat.env": the loader adds the folder and the extension itself.
  it.each(['../../secrets', 'a/b', 'uat.env', '', 7, undefined])('refuses the name %j and asks for no file', async (name) => {
    await expect(loadEnvFile(name)).rejects.toThrow(TypeError);
    expect(asked).toEqual([]);
  });
});

describe('an env file loaded ahead', () => {
  it('is taken by the first load of its name, which asks for nothing more; a later load asks again', async () => {
    loadEnvFileAhead('uat');
    expect(asked).toEqual(['assets/env/uat.env']);
    // Changed after the early read, so finding the old domain below proves that the text loaded
    // ahead was used.
    files['assets/env/uat.env'] = 'VELQUA_EN_DOMAIN=https://later.test';
    await loadEnvFile('uat');
    expect([asked.length, dotenv.get('VELQUA_EN_DOMAIN')]).toEqual([1, 'https://uat.test']);
    // A retry reads the file as it is now.
    await loadEnvFile('uat');
    expect([asked.length, dotenv.get('VELQUA_EN_DOMAIN')]).toEqual([2, 'https://later.test']);
  });

  it('that could not be loaded fails the load that takes it, not before', async () => {
    loadEnvFileAhead('missing');
    // Gives the rejection a turn of the event loop with nobody awaiting it; without the loader's
    // own catch it would surface here as unhandled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(loadEnvFile('missing')).rejects.toThrow('no asset assets/env/missing.env');
  });

  it.each(['../../secrets', 'a/b', undefined, 3])('is not asked for under the name %j', (name) => {
    loadEnvFileAhead(name);
    expect(asked).toEqual([]);
  });

  it('is not taken by a load of another name', async () => {
    files['assets/env/local.env'] = 'VELQUA_EN_DOMAIN=https://local.test';
    // Nothing in this case takes the "uat" text, so it stays in the module's map for the next load
    // of that name.
    loadEnvFileAhead('uat');
    await loadEnvFile('local');
    expect(dotenv.get('VELQUA_EN_DOMAIN')).toBe('https://local.test');
  });
});
