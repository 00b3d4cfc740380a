import { adsChannel } from './channel';
import { instanceManager } from './instance-manager';

/**
 * The ads SDK's singleton. Its first read makes it: that registers the handler for events from
 * the native ads code and sends the init message, whose answer nobody waits for here.
 */
export class MobileAds {
  private static made?: MobileAds;

  static get instance(): MobileAds {
    MobileAds.made ??= new MobileAds();
    return MobileAds.made;
  }

  /** The answer to the init message. */
  readonly initialized: Promise<unknown>;

  private constructor() {
    instanceManager.listen();
    this.initialized = adsChannel.invokeMethod('init');
  }
}
