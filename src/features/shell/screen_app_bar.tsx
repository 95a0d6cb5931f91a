import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator, useOnPushedPage } from '../../platform/navigator/navigator_view';

/**
 * A screen's title bar. On a pushed page it leads with a back arrow that pops the page, as the
 * phone's back button does; the first route has none. `actions` stand at its end.
 */
export function ScreenAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const t = useL10n();
  const navigator = useNavigator();
  const pushed = useOnPushedPage();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {pushed && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label={t.back}
            onClick={() => navigator.pop()}
            sx={{ mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={titleSx}>
          {title}
        </Typography>
        {actions !== undefined && <Box sx={{ ml: 'auto' }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A title from the server may be of any length; the bar stays at most two lines high, so that
 * the screen under it and the actions beside it stay in reach.
 */
const titleSx = {
  minWidth: 0,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
} as const;
