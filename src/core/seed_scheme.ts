/** The seed colour every colour of the theme is derived from. */
export const SEED_COLOR = 0xff13675a;

/** The roles of the seed colour's tonal-spot scheme that the theme uses, as "#rrggbb". */
export interface SeedScheme {
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
}

// Material's colour utilities derive these from SEED_COLOR (tonal spot, contrast 0). They are
// written out because the library is a large share of the first page's script and the seed never
// changes at run time; seed_scheme.test.ts derives them again, so a new seed or library version
// that changes a colour fails there until the values below are updated.
export const SEED_SCHEMES: { readonly light: SeedScheme; readonly dark: SeedScheme } = {
  light: {
    onPrimary: '#ffffff',
    secondary: '#4a635d',
    onSecondary: '#ffffff',
    tertiary: '#446278',
    onTertiary: '#ffffff',
    error: '#ba1a1a',
    onError: '#ffffff',
    onSurface: '#171d1b',
    onSurfaceVariant: '#3f4946',
    outlineVariant: '#bec9c5',
  },
  dark: {
    onPrimary: '#00382f',
    secondary: '#b1ccc5',
    onSecondary: '#1c3530',
    tertiary: '#abcae4',
    onTertiary: '#123348',
    error: '#ffb4ab',
    onError: '#690005',
    onSurface: '#dee4e1',
    onSurfaceVariant: '#bec9c5',
    outlineVariant: '#3f4946',
  },
};
