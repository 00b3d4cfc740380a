/** An indeterminate bar that says: something is under way. */
export function LinearProgressIndicator() {
  return (
    <div className="ui-linear-progress" role="progressbar" aria-label="Loading">
      <div className="ui-linear-progress__bar" />
    </div>
  );
}

/** An indeterminate spinning ring. */
export function CircularProgressIndicator({ size = 36 }: { size?: number }) {
  return (
    <svg
      className="ui-circular-progress"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox="0 0 48 48"
    >
      <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
    </svg>
  );
}
