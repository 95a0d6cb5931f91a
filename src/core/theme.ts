import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { SEED_SCHEMES } from './seed_scheme';

export type Brightness = 'light' | 'dark';

// Material 3's third accent, which MUI's palette lacks: the colour of work under way.
declare module '@mui/material/styles' {
  interface Palette {
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/** The colours the app fixes on top of the scheme generated from its seed colour. */
const fixed = {
  light: {
    primary: 0xff13675a,
    surface: 0xffffffff,
    background: 0xfff6f8f4,
    cardBorder: 0xffdae1da,
  },
  dark: {
    primary: 0xff5ec3ae,
    surface: 0xff1a231f,
    background: 0xff121916,
    cardBorder: 0xff2a3530,
  },
} as const;

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The app's Material 3 theme for one brightness: a tonal-spot scheme from the seed colour with
 * the fixed primary, surface and background colours, and flat outlined cards.
 */
export function buildTheme(brightness: Brightness, ...locales: Localization[]): Theme {
  const trailingSwitch = '.MuiListItemSecondaryAction-root > .MuiSwitch-root';
  const scheme = SEED_SCHEMES[brightness];
  const colors = fixed[brightness];
  const cardBorder = hex(colors.cardBorder);
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: hex(colors.primary), contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        tertiary: { main: scheme.tertiary, contrastText: scheme.onTertiary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: hex(colors.background), paper: hex(colors.surface) },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: scheme.outlineVariant,
      },
      shape: { borderRadius: 14 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              transition: 'background-color 200ms, color 200ms',
              // Titles, claims, names and answers come from the server and may hold words of
              // any length: a word wider than its line breaks there instead of widening the
              // page, and such text lets its flex row shrink to the screen.
              overflowWrap: 'anywhere',
            },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { borderRadius: 14, border: `1px solid ${cardBorder}`, boxSizing: 'border-box' },
          },
        },
        MuiListItem: {
          styleOverrides: {
            // A row keeps room for an icon button at its end; a switch is wider, so a row that
            // ends in one keeps more, and its text wraps before the switch, not under it.
            root: {
              [`&:has(> ${trailingSwitch})`]: { paddingRight: 72 },
              [`&:has(> ${trailingSwitch}) > .MuiListItemButton-root`]: { paddingRight: 72 },
            },
          },
        },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      },
    },
    ...locales,
  );
}
