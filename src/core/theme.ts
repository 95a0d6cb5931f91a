import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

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

const seedColor = 0xff13675a;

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

const hex = (argb: number) => hexFromArgb(argb >>> 0);

/**
 * The app's Material 3 theme for one brightness: a tonal-spot scheme from the seed colour with
 * the fixed primary, surface and background colours, and flat outlined cards.
 */
export function buildTheme(brightness: Brightness, ...locales: Localization[]): Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const colors = fixed[brightness];
  const cardBorder = hex(colors.cardBorder);
  return createTheme(
    {
      palette: {
        mode: brightness,
        primary: { main: hex(colors.primary), contrastText: hex(scheme.onPrimary) },
        secondary: { main: hex(scheme.secondary), contrastText: hex(scheme.onSecondary) },
        tertiary: { main: hex(scheme.tertiary), contrastText: hex(scheme.onTertiary) },
        error: { main: hex(scheme.error), contrastText: hex(scheme.onError) },
        background: { default: hex(colors.background), paper: hex(colors.surface) },
        text: { primary: hex(scheme.onSurface), secondary: hex(scheme.onSurfaceVariant) },
        divider: hex(scheme.outlineVariant),
      },
      shape: { borderRadius: 14 },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { transition: 'background-color 200ms, color 200ms' } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { borderRadius: 14, border: `1px solid ${cardBorder}`, boxSizing: 'border-box' },
          },
        },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
        MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      },
    },
    ...locales,
  );
}
