import type { QelStringBase } from './qel_string_base';
import { QelStringEn } from './qel_string_en';
import { QelStringZh } from './qel_string_zh';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The app's one locale. */
export const appLocale: AppLocale = { languageCode: 'zh', countryCode: 'CH' };

const localizedValues: Record<string, QelStringBase> = { en: QelStringEn, zh: QelStringZh };

export class QelLocalizations {
  constructor(readonly locale: AppLocale) {}

  /** The table of the locale's language; English for any language without one. */
  get currentLocalized(): QelStringBase {
    return localizedValues[this.locale.languageCode] ?? QelStringEn;
  }

  private static current = new QelLocalizations(appLocale);

  /** The table of the app's fixed locale; does not depend on any open screen. */
  static i18n(): QelStringBase {
    return QelLocalizations.current.currentLocalized;
  }
}
