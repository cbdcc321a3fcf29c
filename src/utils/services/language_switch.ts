import { Localization } from '../../platform/localization/localization_service';
import { LanguageExt } from '../../data/enums/language';

/**
 * The host's language switch ("updateLang", route parameter "lang"): "en",
 * "tc" or "sc"; any other value asks for the empty locale code, which the
 * localisation service resolves to its fallback.
 */
export async function switchLanguage(shortCode: unknown): Promise<void> {
  const service = Localization.instance;
  if (!service) {
    console.log(`Language switch to ${String(shortCode)} ignored: localisation is not started`);
    return;
  }
  await service.changeLocale(LanguageExt.localeCode(LanguageExt.fromCode(shortCode)));
}
