import type { ScreenParams } from '../data/models/screen_params';
import { loadEnvFile } from '../utils/services/env_file';
import { switchLanguage } from '../utils/services/language_switch';

/**
 * A page's route language and env file, loaded side by side. It completes
 * only when both are in force, so the page's first request is built in the
 * route's language; it fails when the env file cannot be loaded, and then
 * too only once the language switch has ended, so that the failure is said
 * in the route's language.
 */
export async function setupPageEnvironment(params: ScreenParams | undefined): Promise<void> {
  if (!params) return;
  const { lang, env } = params;
  if (env instanceof Error) throw env;
  const [envFile, language] = await Promise.allSettled([
    env === undefined ? undefined : loadEnvFile(env),
    lang === undefined ? undefined : switchLanguage(lang),
  ]);
  for (const outcome of [envFile, language]) {
    if (outcome.status === 'rejected') throw outcome.reason;
  }
}
