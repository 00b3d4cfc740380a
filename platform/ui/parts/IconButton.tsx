import type { ReactNode } from 'react';

export interface IconButtonProps {
  icon: ReactNode;
  /** The tap action; without one the button is disabled. */
  onPressed?: () => void;
  /** A label for screen readers when the icon carries none. */
  label?: string;
  /** Makes it a toggle button, pressed or not. */
  pressed?: boolean;
}

/** A round button around an icon: 8 of space on every side and a state layer as tap feedback. */
export function IconButton({ icon, onPressed, label, pressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className="ui-icon-button"
      disabled={!onPressed}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
