import type { ReactNode } from 'react';

export interface IconButtonProps {
  icon: ReactNode;
  /** The tap action; without one the button is disabled. */
  onPressed?: () => void;
  /** A label for screen readers when the icon carries none. */
  label?: string;
}

/** A round button around an icon: 8 of space on every side and a state layer as tap feedback. */
export function IconButton({ icon, onPressed, label }: IconButtonProps) {
  return (
    <button
      type="button"
      className="ui-icon-button"
      disabled={!onPressed}
      aria-label={label}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}
