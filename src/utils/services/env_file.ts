import { loadAssetText } from '../../platform/assets';
import { dotenv } from '../../platform/env_reader';

// A plain file name: route input must not point the reader at other files.
const ENV_NAME = /^[A-Za-z0-9_-]+$/;

const pathOf = (name: string) => `assets/env/${name}.env`;

/** Env files asked for ahead of their page, by name, each taken by the first load of that name. */
const ahead = new Map<string, Promise<string>>();

/**
 * Starts loading the env file `name` ahead of the page that will load it (the
 * first route's, named in the page address), so that its text is there when
 * the route is built. Names that are not plain file names are left alone.
 */
export function loadEnvFileAhead(name: unknown): void {
  if (typeof name !== 'string' || !ENV_NAME.test(name) || ahead.has(name)) return;
  const text = loadAssetText(pathOf(name));
  // Reported by the load that takes it.
  text.catch(() => undefined);
  ahead.set(name, text);
}

/**
 * Loads "assets/env/" + name + ".env" (the text loaded ahead, once, if there
 * is one); fails for a name that is not a plain file name.
 */
export async function loadEnvFile(name: unknown): Promise<void> {
  if (typeof name !== 'string' || !ENV_NAME.test(name)) throw new TypeError(`"env" must be a plain file name, got ${String(name)}`);
  const text = ahead.get(name);
  if (text === undefined) {
    await dotenv.load(pathOf(name));
    return;
  }
  ahead.delete(name);
  dotenv.loadFromText(await text);
}
