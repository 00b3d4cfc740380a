/*
 * Checks untyped messages from the native ads code, so that the rest of the ads SDK can switch on
 * the event name alone. Identity and name come first, since each event kind needs them. A plain
 * event then needs nothing more, while a failed load and a paid event have their details checked
 * field by field and copied into new objects, which drops extra fields.
 */
import type { AdValue, AdValuePrecision } from './banner-ad-listener';
import { LoadAdError } from './load-ad-error';

/** An event that the native ads code reports for one ad. */
export type AdEvent =
  | { adId: number; eventName: 'onAdFailedToLoad'; error: LoadAdError }
  | { adId: number; eventName: 'onPaidEvent'; value: AdValue }
  | {
      adId: number;
      eventName:
        | 'onAdLoaded'
        | 'onAdOpened'
        | 'onAdClosed'
        | 'onAdWillDismissScreen'
        | 'onAdImpression'
        | 'onAdClicked';
    };

/**
 * Keep these names equal to the plain ones in AdEvent. The cast in parseAdEvent hides a mismatch
 * from the type checker, and a name left out here would be dropped as unknown.
 */
const plainEvents = new Set([
  'onAdLoaded',
  'onAdOpened',
  'onAdClosed',
  'onAdWillDismissScreen',
  'onAdImpression',
  'onAdClicked',
]);

/**
 * Typed as plain strings so that an unchecked value can be looked up; it has to match
 * AdValuePrecision.
 */
const precisions = new Set<string>(['unknown', 'estimated', 'publisher-provided', 'precise']);

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  // The null check is needed because typeof null is 'object'. Arrays pass too and fail later on
  // their missing fields.
  return typeof value === 'object' && value !== null;
}

function malformed(what: string): Error {
  return new Error(`The native ads code reported a malformed ad event: ${what}.`);
}

/**
 * Reads an event message from the native ads code. Gives `undefined` for an event kind this SDK
 * does not know, which newer native code may send; throws on a message that breaks the protocol.
 */
export function parseAdEvent(args: unknown): AdEvent | undefined {
  if (!isFields(args)) throw malformed('no arguments');
  const { adId, eventName } = args;
  // Number.isInteger also refuses NaN, infinities and fractions such as 1.5.
  if (typeof adId !== 'number' || !Number.isInteger(adId)) throw malformed('no ad identity');
  if (typeof eventName !== 'string') throw malformed('no event name');
  if (plainEvents.has(eventName)) return { adId, eventName } as AdEvent;
  if (eventName === 'onAdFailedToLoad') {
    const error = args.loadAdError;
    if (
      !isFields(error) ||
      typeof error.code !== 'number' ||
      typeof error.domain !== 'string' ||
      typeof error.message !== 'string'
    ) {
      throw malformed('a failed load without its load error');
    }
    return { adId, eventName, error: new LoadAdError(error.code, error.domain, error.message) };
  }
  if (eventName === 'onPaidEvent') {
    const value = args.adValue;
    if (
      !isFields(value) ||
      typeof value.valueMicros !== 'number' ||
      typeof value.precision !== 'string' ||
      !precisions.has(value.precision) ||
      typeof value.currencyCode !== 'string'
    ) {
      throw malformed('a paid event without its value');
    }
    return {
      adId,
      eventName,
      value: {
        valueMicros: value.valueMicros,
        precision: value.precision as AdValuePrecision,
        currencyCode: value.currencyCode,
      },
    };
  }
  return undefined;
}
