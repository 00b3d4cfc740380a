import { cssColor, type Color } from '../color';

export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
}

/** Text in a style; whatever the style leaves unset it inherits from the text around it. */
export function Text({ children, style }: { children: string; style?: TextStyle }) {
  return (
    <span
      className="ui-text"
      style={{
        color: style?.color === undefined ? undefined : cssColor(style.color),
        fontSize: style?.fontSize,
        fontWeight: style?.fontWeight,
      }}
    >
      {children}
    </span>
  );
}
