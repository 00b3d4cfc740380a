/*
 * Checks how resolveLocale picks one of the supported locales from a list of preferred language
 * tags.
 */
import { describe, expect, it } from 'vitest';
import { Locale, resolveLocale } from '../../platform/ui';

describe('resolving the locale', () => {
  const enUS = new Locale('en', 'US');
  const deDE = new Locale('de', 'DE');
  const de = new Locale('de');

  // An exact match wins, then a match by language alone, as 'de-AT' gives de; with no match or no
  // preference, the first supported locale is taken. The result is the supported object itself,
  // which toBe checks by identity.
  it.each([
    { supported: [enUS], preferred: ['de-DE', 'fr'], expected: enUS },
    { supported: [enUS], preferred: [], expected: enUS },
    { supported: [enUS, deDE], preferred: ['de-DE'], expected: deDE },
    { supported: [enUS, de], preferred: ['de-AT'], expected: de },
    { supported: [enUS, deDE], preferred: ['fr-FR'], expected: enUS },
  ])('picks $expected.languageCode for $preferred', ({ supported, preferred, expected }) => {
    expect(resolveLocale(supported, preferred)).toBe(expected);
  });
});
