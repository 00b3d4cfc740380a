/**
 * The toolkit's default light theme: the Material 3 baseline light colours. There is no dark or
 * high-contrast variant, so the app stays light whatever the platform prefers.
 */
export const defaultLightTheme = {
  primary: '#6750a4',
  onPrimary: '#ffffff',
  primaryContainer: '#eaddff',
  onPrimaryContainer: '#21005d',
  secondary: '#625b71',
  onSecondary: '#ffffff',
  secondaryContainer: '#e8def8',
  onSecondaryContainer: '#1d192b',
  error: '#b3261e',
  onError: '#ffffff',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454f',
  surfaceContainer: '#f3edf7',
  surfaceContainerHigh: '#ece6f0',
  surfaceContainerHighest: '#e6e0e9',
  outline: '#79747e',
  outlineVariant: '#cac4d0',
  inverseSurface: '#322f35',
  inverseOnSurface: '#f5eff7',
  scrim: '#000000',
} as const;

export type ColorScheme = typeof defaultLightTheme;

/** The theme as CSS custom properties, `--color-<name>`, set on the app frame. */
export function themeProperties(scheme: ColorScheme): Record<string, string> {
  const properties: Record<string, string> = { colorScheme: 'light' };
  for (const [name, value] of Object.entries(scheme)) {
    properties[`--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = value;
  }
  return properties;
}
