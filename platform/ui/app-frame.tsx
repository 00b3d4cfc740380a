/*
 * Renders the app's outermost element and hands one navigation history down to the home page
 * through `Provide`. The first effect binds the toolkit and re-renders the frame on each
 * reassemble, while a layout effect copies the title and the resolved language to the browser's
 * document.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer } from 'react';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './app-frame.css';
import { ensureInitialized } from './binding';
import { Provide } from './build-context';
import { Locale, resolveLocale } from './locale';
import { Navigation, NavigationHistory } from './navigation-history';
import { pagePart, type StatefulPage } from './stateful';
import { defaultLightTheme, themeProperties } from './theme';

export interface AppFrameSettings {
  /** The app's name, shown by the platform in its list of running apps. */
  title: string;
  home: StatefulPage;
  supportedLocales?: readonly Locale[];
  debugShowCheckedModeBanner?: boolean;
}

/**
 * Kept outside the component so that the default list, and the locale picked from it, is the same
 * object on every render; the layout effect compares `locale` by identity.
 */
const defaultLocales = [new Locale('en', 'US')];
const themeStyle = themeProperties(defaultLightTheme);

/** The app frame: title, locale, the default light theme, navigation and the home page. */
export function AppFrame({
  title,
  home,
  supportedLocales = defaultLocales,
  debugShowCheckedModeBanner = true,
}: AppFrameSettings) {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  useEffect(() => ensureInitialized().onReassemble(rebuild), []);

  const navigation = useMemo(() => new NavigationHistory(window), []);
  // The history listens for `popstate` from its construction on, so it has to be disposed of when
  // the frame unmounts.
  useEffect(() => () => navigation.dispose(), [navigation]);

  const locale = resolveLocale(supportedLocales, navigator.languages);
  useLayoutEffect(() => {
    document.title = title;
    document.documentElement.lang = locale.toLanguageTag();
  }, [title, locale]);

  return (
    <div className="ui-app-frame" style={themeStyle}>
      <Provide token={Navigation} value={navigation}>
        {pagePart(home)}
      </Provide>
      {debugShowCheckedModeBanner && (
        <div className="ui-debug-banner" aria-hidden="true">
          DEBUG
        </div>
      )}
    </div>
  );
}
