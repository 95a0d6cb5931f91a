/*
 * Renders the card with three equal buttons that start a capture, and gives the two sheet openers
 * to other callers as well. A tap on record or video goes through `openSheet`, which shows the
 * sheet, waits for it to close and then decides whether to confirm in the snack bar. Importing
 * takes another path: it is handed the provider container too and has no sheet opened for it here.
 * The openers take the navigator and messenger as arguments instead of calling hooks, so they can
 * run from event handlers.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Card, Stack, Typography } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VideocamIcon from '@mui/icons-material/VideocamOutlined';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer } from '../../platform/provider';
import type { AppNavigator } from '../../platform/navigator/navigator';
import type { SnackbarMessenger } from '../../platform/navigator/snackbar';
import { l10n } from '../../l10n/l10n';
import { importDocuments } from './import_documents';
import { RecordSheet } from './record_sheet';
import { VideoSheet } from './video_sheet';

/**
 * Shows a sheet over everything; when it closes having queued something, says so in the snack
 * bar, which outlives the screen that opened it.
 */
async function openSheet(
  navigator: AppNavigator,
  snackbar: SnackbarMessenger,
  sheet: (close: (queued?: boolean) => void) => ReactNode,
): Promise<void> {
  // Stays pending while the sheet is open. The sheet may call `close` with no argument, so the
  // result can be undefined as well as true or false.
  const queued = await navigator.showDialog<boolean>(sheet);
  // Compared strictly with true, so a cancelled sheet (false) and one closed without a value both
  // stay silent.
  if (queued === true) snackbar.show(l10n.addedToUploadQueue);
}

/** Opens the record sheet. */
export function recordAudio(navigator: AppNavigator, snackbar: SnackbarMessenger): Promise<void> {
  // `close` is handed over as `onClose` itself, so the boolean the sheet reports is what
  // `openSheet` tests.
  return openSheet(navigator, snackbar, (close) => <RecordSheet onClose={close} />);
}

/** Opens the video sheet. */
export function recordVideo(navigator: AppNavigator, snackbar: SnackbarMessenger): Promise<void> {
  return openSheet(navigator, snackbar, (close) => <VideoSheet onClose={close} />);
}

/** One tappable cell of the capture card: an icon above a label of at most two lines. */
function Action({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  // A flex basis of 0 with equal growth shares the row evenly, whatever the label lengths.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: '1 1 0', flexDirection: 'column', gap: 1, p: 2, borderRadius: 2 }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 28 } }}>{icon}</Box>
      <Typography
        variant="body2"
        sx={{
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Record, film or import, side by side on one card. */
export function CaptureActions() {
  const t = useL10n();
  // Read during render because hooks cannot be called in the click handlers that use these values.
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  return (
    <Card variant="outlined" sx={{ m: 2 }}>
      <Stack direction="row">
        <Action
          icon={<MicIcon />}
          label={t.record}
          onClick={() => void recordAudio(navigator, snackbar)}
        />
        <Action
          icon={<VideocamIcon />}
          label={t.recordVideo}
          onClick={() => void recordVideo(navigator, snackbar)}
        />
        <Action
          icon={<UploadFileIcon />}
          label={t.importFiles}
          onClick={() => void importDocuments(container, navigator, snackbar)}
        />
      </Stack>
    </Card>
  );
}
