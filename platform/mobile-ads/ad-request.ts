/**
 * What an ad request asks of the ad network beyond the ad unit and size. None of its options are
 * offered, so every request is the one shared empty request.
 */
export class AdRequest {
  static readonly empty: AdRequest = Object.freeze(new AdRequest());

  private constructor() {}

  /** The request as the native ads code receives it. */
  toMessage(): Record<string, never> {
    return {};
  }
}
