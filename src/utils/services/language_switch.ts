import { Localization } from '../../platform/localization/localization_service';
import { LanguageExt } from '../../data/enums/language';

/**
 * The host's language switch ("updateLang", route parameter "lang"): "en",
 * "tc" or "sc"; any other code, or none, asks for the empty locale code,
 * which the localisation service resolves to its fallback. Completes when the
 * locale asked for, or one asked for later, is in force.
 */
export async function switchLanguage(shortCode: string | undefined): Promise<void> {
  const service = Localization.instance;
  if (!service) {
    console.log(`Language switch to ${String(shortCode)} ignored: localisation is not started`);
    return;
  }
  await service.changeLocale(LanguageExt.localeCode(LanguageExt.fromCode(shortCode)));
}

