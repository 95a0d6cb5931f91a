import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { ScreenAppBar } from './screen_app_bar';

/**
 * A tab with its title and one line saying that it has nothing to show, under what `children`
 * put above it.
 */
export function EmptyTab({
  title,
  text,
  children,
}: {
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} />
      <Box component="main">
        {children}
        <Typography color="text.secondary" sx={{ px: 4, py: 8, textAlign: 'center' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
