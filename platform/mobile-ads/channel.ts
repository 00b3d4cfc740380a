import { MethodChannel } from '../native';

/** The ads SDK's platform message channel to the native ads code. */
export const adsChannel = new MethodChannel('mobile-ads');
