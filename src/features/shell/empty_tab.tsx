import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** A tab with its title and one line saying that it has nothing to show. */
export function EmptyTab({ title, text }: { title: string; text: string }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography color="text.secondary" sx={{ px: 4, py: 8, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
