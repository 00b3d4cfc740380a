import { MobileAds } from '../platform/mobile-ads';

/** The app's banner ads. */
export class AdmobHelper {
  private constructor() {}

  /** Starts the ads SDK: reading its singleton the first time sends the SDK's init message. */
  static initialize(): void {
    void MobileAds.instance;
  }
}
