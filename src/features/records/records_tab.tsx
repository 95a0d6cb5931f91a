import { useId, useState } from 'react';
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { ListeningCard } from '../listening/listening_card';
import { lazyScreen } from '../shell/lazy_screen';
import { ScreenAppBar } from '../shell/screen_app_bar';

const AskView = lazyScreen(() => import('../ask/ask_view').then((m) => m.AskView), 'tab');

/**
 * The records tab: asking questions over the memories first, then all records with continuous
 * listening on top (no recordings are listed yet). Both stay mounted, so each keeps its state.
 */
export function RecordsTab() {
  const t = useL10n();
  const id = useId();
  const [tab, setTab] = useState(0);
  const panels = [
    { label: t.askMemory, content: <AskView /> },
    {
      label: t.allRecords,
      content: (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <ListeningCard />
          <Typography color="text.secondary" sx={{ px: 4, py: 8, textAlign: 'center' }}>
            {t.noRecordingsYet}
          </Typography>
        </Box>
      ),
    },
  ];
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title={t.records} />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {panels.map((p, i) => (
          <Tab key={i} label={p.label} id={`${id}-tab-${i}`} aria-controls={`${id}-panel-${i}`} />
        ))}
      </Tabs>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panels.map((p, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            hidden={tab !== i}
            style={{ height: '100%' }}
          >
            {p.content}
          </div>
        ))}
      </Box>
    </Box>
  );
}
