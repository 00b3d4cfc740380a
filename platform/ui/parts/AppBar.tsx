/*
 * Draws the bar across the top of a page: a leading slot, a heading and a row of actions. A
 * leading item given by the caller wins; otherwise AutomaticLeading asks the navigation history
 * whether a back step is held and, if so, shows BackButton, which goes back when pressed. The bar
 * keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../color';
import { useCanGoBack, useNavigationHistory } from '../navigation-history';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { Icons } from './icons';

export interface AppBarProps {
  title?: ReactNode;
  centerTitle?: boolean;
  backgroundColor?: Color;
  /** How high the bar floats: 0 is flat, with no shadow. */
  elevation?: number;
  actions?: readonly ReactNode[];
  /**
   * Null counts as unset, so passing null still lets the back arrow appear; only
   * automaticallyImplyLeading set to false keeps the slot empty.
   */
  leading?: ReactNode;
  /** Without a leading item of its own, the bar shows a back arrow while a back step is held. */
  automaticallyImplyLeading?: boolean;
  toolbarHeight?: number;
}

function BackButton() {
  const navigation = useNavigationHistory();
  return (
    <IconButton
      label="Back"
      icon={<Icon icon={Icons.arrowBack} />}
      onPressed={() => navigation.goBack()}
    />
  );
}

/**
 * A part of its own, so that the history hook runs only when the bar has to choose its leading
 * item itself.
 */
function AutomaticLeading() {
  return useCanGoBack() ? <BackButton /> : null;
}

export function AppBar({
  title,
  centerTitle = false,
  backgroundColor,
  elevation = 0,
  actions = [],
  leading,
  automaticallyImplyLeading = true,
  toolbarHeight = 56,
}: AppBarProps) {
  // An elevation of 4 gives a shadow 2px down with a 4px blur.
  return (
    <header
      className={centerTitle ? 'ui-app-bar ui-app-bar--centred' : 'ui-app-bar'}
      style={{
        height: toolbarHeight,
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)` : 'none',
      }}
    >
      <div className="ui-app-bar__leading">
        {leading ?? (automaticallyImplyLeading ? <AutomaticLeading /> : null)}
      </div>
      <h1
        className={
          centerTitle ? 'ui-app-bar__title ui-app-bar__title--centred' : 'ui-app-bar__title'
        }
      >
        {title}
      </h1>
      <div className="ui-app-bar__actions">
        {actions.map((action, index) => (
          <div key={index} className="ui-app-bar__action">
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}
