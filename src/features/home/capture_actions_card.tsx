/*
 * Draws one card with three equal buttons for recording audio, recording video and importing
 * documents. `CaptureActions` collects the navigator, snackbar and container from hooks and hands
 * them to the imported functions that do the work, while `Action` is the shared look of a button.
 * Nothing is kept in state here, so a tap has no effect on how the card is drawn.
 */
import type { ReactNode } from 'react';
import { ButtonBase, Card, Stack, Typography } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VideocamIcon from '@mui/icons-material/Videocam';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer } from '../../platform/provider';
import { recordAudio, recordVideo } from '../records/capture_actions';
import { importDocuments } from '../records/import_documents';

/**
 * A zero flex basis gives the three buttons equal widths whatever their label lengths. A long
 * label is cut after two lines, which needs the `-webkit-box` display, the vertical orientation,
 * the clamp and the hidden overflow together.
 */
function Action({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: '1 1 0', flexDirection: 'column', gap: 0.5, py: 1.5, px: 1, borderRadius: 2 }}
    >
      {icon}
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
  // Used by the import alone; the two recording actions need just the navigator and the snackbar.
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const iconSx = { fontSize: 28, color: 'primary.main' };
  // The handlers start async work and drop its promise with `void`, so the card does not wait for
  // a result.
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      <Stack direction="row">
        <Action
          icon={<MicIcon sx={iconSx} />}
          label={t.record}
          onClick={() => void recordAudio(navigator, snackbar)}
        />
        <Action
          icon={<VideocamIcon sx={iconSx} />}
          label={t.recordVideo}
          onClick={() => void recordVideo(navigator, snackbar)}
        />
        <Action
          icon={<UploadFileIcon sx={iconSx} />}
          label={t.importFiles}
          onClick={() => void importDocuments(container, navigator, snackbar)}
        />
      </Stack>
    </Card>
  );
}
