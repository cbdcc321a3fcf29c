import { loadAssetText } from './assets';

/**
 * The process-wide environment reader: `KEY=value` lines of an asset file.
 * Blank lines and lines starting with "#" are skipped; the value is everything
 * after the first "=", trimmed, with one pair of surrounding quotes removed.
 */
export class EnvNotLoadedError extends Error {
  constructor() {
    super('No environment file is loaded');
    this.name = 'EnvNotLoadedError';
  }
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

class EnvReader {
  private values: Map<string, string> | undefined;

  get isInitialized(): boolean {
    return this.values !== undefined;
  }

  /** Loads "assets/env/<name>.env" and replaces whatever was loaded before. */
  async load(fileName: string): Promise<void> {
    this.values = parseEnv(await loadAssetText(fileName));
  }

  /** The value under `key`, or undefined; throws when no file is loaded. */
  get(key: string): string | undefined {
    if (this.values === undefined) throw new EnvNotLoadedError();
    return this.values.get(key);
  }

  /** Tests only. */
  clear(): void {
    this.values = undefined;
  }

  /** Replaces whatever was loaded before with the lines of `text`, an env file read already. */
  loadFromText(text: string): void {
    this.values = parseEnv(text);
  }
}

export const dotenv = new EnvReader();
