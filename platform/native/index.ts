export { MethodChannel, platformSide } from './method-channel';
export type { MethodCall, MethodCallHandler } from './method-channel';
export { PlatformException, MissingPluginException } from './exceptions';
export { nextTurn } from './next-turn';
export { platformViews } from './platform-views';
export type { PlatformViewFactory } from './platform-views';
export { bootPlatform } from './boot';
