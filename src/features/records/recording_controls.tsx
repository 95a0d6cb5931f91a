import { Button, Typography } from '@mui/material';
import StopIcon from '@mui/icons-material/Stop';
import { useL10n } from '../../l10n/localizations_scope';
import { elapsed } from './format';

/** The colour of a recording under way, as the listening card shows it. */
export const RECORDING_COLOUR = '#B93E0B';

/** A sheet rising from the bottom that a tap beside it does not close. */
export const sheetPaperSx = {
  position: 'fixed',
  bottom: 0,
  m: 0,
  width: '100%',
  maxWidth: 600,
  maxHeight: '100dvh',
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
} as const;

/** The running clock, the promise of the length limit, and stop and discard while recording. */
export function RecordingControls({
  elapsedMs,
  limitText,
  discardText,
  busy,
  onStop,
  onDiscard,
}: {
  elapsedMs: number;
  limitText: string;
  discardText: string;
  busy: boolean;
  onStop: () => void;
  onDiscard: () => void;
}) {
  const t = useL10n();
  return (
    <>
      <Typography
        variant="h3"
        component="p"
        role="timer"
        sx={{ fontVariantNumeric: 'tabular-nums', textAlign: 'center' }}
      >
        {elapsed(elapsedMs)}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {limitText}
      </Typography>
      <Button
        variant="contained"
        startIcon={<StopIcon />}
        disabled={busy}
        onClick={onStop}
        sx={{ bgcolor: RECORDING_COLOUR, '&:hover': { bgcolor: RECORDING_COLOUR } }}
      >
        {t.stopAndUpload}
      </Button>
      <Button disabled={busy} onClick={onDiscard}>
        {discardText}
      </Button>
    </>
  );
}
