import type { AppSettings } from '../../../utils/services/app_settings';

/**
 * The settings a row and its parts show, read by the list with one
 * subscription and handed down: a new object exactly when one of them has
 * changed, so a row is built again only then.
 */
export interface RowLook extends Pick<AppSettings, 'appTheme' | 'isGreenUp' | 'fontSize' | 'accessible'> {
  /** The version of the display language's texts: a row's translated texts follow it. */
  readonly textsVersion: number;
}
