/** A language with an optional country, as the app frame's supported locales name them. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

/**
 * The supported locale that best fits the platform's preferred languages: the same language and
 * country, else the same language, else the first supported locale.
 */
export function resolveLocale(supported: readonly Locale[], preferred: readonly string[]): Locale {
  const first = supported[0];
  if (!first) throw new Error('An app frame needs at least one supported locale.');
  const tags = preferred.map((tag) => tag.toLowerCase());
  return (
    supported.find((locale) => tags.includes(locale.toLanguageTag().toLowerCase())) ??
    supported.find((locale) => tags.some((tag) => tag.split('-')[0] === locale.languageCode)) ??
    first
  );
}
