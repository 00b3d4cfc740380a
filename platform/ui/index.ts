import './parts/parts.css';

export { ensureInitialized, ToolkitBinding } from './binding';
export { runApp } from './run-app';
export { AppFrame } from './app-frame';
export type { AppFrameSettings } from './app-frame';
export { Locale, resolveLocale } from './locale';
export { defaultLightTheme } from './theme';
export { cssColor } from './color';
export type { Color } from './color';
export { StatefulPage, PageState, pagePart } from './stateful';
export { Key, UniqueKey, GlobalKey, useGlobalKey } from './keys';
export { InheritedToken, Provide, useBuildContext } from './build-context';
export type { BuildContext } from './build-context';
export { AssetLoadException, AssetStore, DefaultAssetBundle, rootBundle } from './asset-store';
export type { AssetBundle } from './asset-store';
export {
  Navigation,
  NavigationHistory,
  useCanGoBack,
  useNavigationHistory,
} from './navigation-history';
export type { BackStep } from './navigation-history';
export { Scaffold } from './parts/Scaffold';
export { AppBar } from './parts/AppBar';
export type { AppBarProps } from './parts/AppBar';
export { IconButton } from './parts/IconButton';
export { Icon } from './parts/Icon';
export { Icons } from './parts/icons';
export type { IconData } from './parts/icons';
export { Text } from './parts/Text';
export type { TextStyle } from './parts/Text';
export { SizedBox } from './parts/SizedBox';
export { Dialog, TextButton } from './parts/Dialog';
export { LinearProgressIndicator, CircularProgressIndicator } from './parts/ProgressIndicators';
export { PlatformView } from './parts/PlatformView';
