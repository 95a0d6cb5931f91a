import { Box, Typography } from '@mui/material';
import { ScreenAppBar } from './screen_app_bar';

/** A tab with its title and one line saying that it has nothing to show. */
export function EmptyTab({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} />
      <Typography
        component="main"
        color="text.secondary"
        sx={{ px: 4, py: 8, textAlign: 'center' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
