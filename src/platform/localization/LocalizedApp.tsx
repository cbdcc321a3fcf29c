import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { localeToText } from './locale';
import { Localization, type LocalizationService } from './localization_service';

const LocalizationContext = createContext<LocalizationService | undefined>(undefined);

const noSubscription = () => () => {};

interface LocalizedAppProps {
  service: LocalizationService;
  children: ReactNode;
}

/** Offers `service` to the views below and keeps the document's language in step with it. */
export function LocalizedApp({ service, children }: LocalizedAppProps) {
  const version = useSyncExternalStore(service.subscribe, () => service.version);
  useEffect(() => {
    // Lets text layout pick the traditional or simplified Han glyph forms.
    document.documentElement.lang = localeToText(service.currentLocale).replace('_', '-');
  }, [service, version]);
  return <LocalizationContext value={service}>{children}</LocalizationContext>;
}

/**
 * Re-renders the calling component on every change of locale. Without a
 * wrapper it follows the process-wide service; with none at all, views show
 * the keys themselves, as `tr` does.
 */
export function useLocalization(): LocalizationService | undefined {
  const service = useContext(LocalizationContext) ?? Localization.instance;
  useSyncExternalStore(service?.subscribe ?? noSubscription, () => service?.version ?? 0);
  return service;
}
