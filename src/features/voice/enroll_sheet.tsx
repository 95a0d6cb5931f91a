/*
 * Shows the reading sheet and draws each state of its model: a start button when idle, the elapsed
 * time and a Done button while reading, a progress bar while busy. The model does the recording,
 * timing and enrolling with what the component hands it from the container. The component attaches
 * it after mounting, redraws from its snapshots and disposes it on unmount.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import { useL10n } from '../../l10n/localizations_scope';
import { useContainer } from '../../platform/provider';
import { clockProvider, recorderProvider } from '../../providers';
import { deleteEnrollAudio, enrollOwnVoice } from '../../voice/voice_settings_operations';
import { sheetPaperSx } from '../records/recording_controls';
import { EnrollSheetModel, MIN_READING_MS } from './enroll_sheet_model';

/**
 * Own-voice enrollment: the user reads a passage aloud, and the reading becomes a voiceprint of
 * their own person on this phone. Closes with true once enrolled; any other way out gives no
 * result.
 */
export function EnrollSheet({ onClose }: { onClose: (enrolled?: boolean) => void }) {
  const t = useL10n();
  const container = useContainer();
  const titleId = useId();
  // The lazy initializer builds the model once per mount, so redraws don't lose a reading in
  // progress.
  const [model] = useState(() => {
    const now = () => container.read(clockProvider)();
    return new EnrollSheetModel({
      recorder: container.read(recorderProvider),
      enroll: (path, cancelled) => enrollOwnVoice(container, path, cancelled),
      deleteAudio: (path) => deleteEnrollAudio(container, path),
      now,
      close: () => onClose(true),
    });
  });
  // Disposing is what discards a reading under way, so each way of closing the sheet gets that
  // cleanup by unmounting it.
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  // Both functions are passed without their object, so they must work unbound. React also needs
  // the same snapshot reference back until something has changed, or it would keep rendering.
  const s = useSyncExternalStore(model.subscribe, model.snapshot);
  // Rounded down, so 11,500 ms shows as 11 and the hint about the minimum stays until the full
  // time is reached.
  const seconds = Math.floor(s.elapsedMs / 1000);
  const minSeconds = MIN_READING_MS / 1000;

  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={titleId}
      // A tap beside the sheet must not throw a reading away; Escape leaves as the back button.
      onClose={(_, reason) => {
        // While busy, Escape does nothing and the Cancel button below is hidden too, so the user
        // can't leave halfway through an enrollment.
        if (reason === 'escapeKeyDown' && !s.busy) onClose(undefined);
      }}
      slotProps={{ paper: { sx: sheetPaperSx } }}
    >
      <DialogTitle id={titleId} variant="h5" component="h2">
        {t.enrollMyVoice}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography>{t.enrollInstructions}</Typography>
          <Typography variant="h6" component="p" sx={{ fontWeight: 'normal' }}>
            {t.enrollPassage}
          </Typography>
          {s.reading && (
            <Typography role="timer" sx={{ fontVariantNumeric: 'tabular-nums' }}>
              {seconds < minSeconds
                ? t.recordedSecondsMin(seconds, minSeconds)
                : t.recordedSeconds(seconds)}
            </Typography>
          )}
          {s.error !== undefined && (
            <Typography color="error" role="alert">
              {s.error}
            </Typography>
          )}
          {s.busy ? (
            <LinearProgress aria-label={t.enrollMyVoice} />
          ) : s.reading ? (
            <Button
              variant="contained"
              disabled={!model.canFinish}
              onClick={() => void model.stop()}
            >
              {t.done}
            </Button>
          ) : (
            <Button variant="contained" startIcon={<MicIcon />} onClick={() => void model.start()}>
              {t.startReading}
            </Button>
          )}
          {!s.busy && <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
