import { dotenv } from '../../platform/env_reader';

// A plain file name: route input must not point the reader at other files.
const ENV_NAME = /^[A-Za-z0-9_-]+$/;

/** Loads "assets/env/" + name + ".env"; fails for a name that is not a plain file name. */
export async function loadEnvFile(name: unknown): Promise<void> {
  if (typeof name !== 'string' || !ENV_NAME.test(name)) throw new TypeError(`"env" must be a plain file name, got ${String(name)}`);
  await dotenv.load(`assets/env/${name}.env`);
}
