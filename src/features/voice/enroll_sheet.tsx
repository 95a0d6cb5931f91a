import { Button, LinearProgress, Typography } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import { useL10n } from '../../l10n/localizations_scope';
import {
  apiClientProvider,
  appFilesProvider,
  authProvider,
  clockProvider,
  currentOwnerProvider,
  peopleProvider,
  recorderProvider,
  speakerAnalyzerProvider,
  voiceprintStoreProvider,
} from '../../providers';
import { enrollSelf } from '../../voice/enroll_self';
import { CaptureSheetFrame, useCaptureSheet } from '../records/capture_sheet';
import { EnrollSheetModel, MIN_READING_MS } from './enroll_sheet_model';

/**
 * Own-voice enrollment: the user reads a passage aloud, and the reading becomes a voiceprint of
 * their own person on this phone. Closes with true once enrolled; any other way out gives no
 * result.
 */
export function EnrollSheet({ onClose }: { onClose: (enrolled?: boolean) => void }) {
  const t = useL10n();
  const [model, s] = useCaptureSheet((container) => {
    const now = () => container.read(clockProvider)();
    return new EnrollSheetModel({
      recorder: container.read(recorderProvider),
      enroll: (path, cancelled) =>
        enrollSelf(
          {
            // Each read when its step comes: the analysis goes first, before any session read.
            get analyzer() {
              return container.read(speakerAnalyzerProvider);
            },
            get client() {
              return container.read(apiClientProvider);
            },
            get owner() {
              return container.read(currentOwnerProvider);
            },
            get displayName() {
              return container.read(authProvider).value?.displayName ?? null;
            },
            get voiceprints() {
              return container.read(voiceprintStoreProvider);
            },
            now,
            peopleChanged: () => container.invalidate(peopleProvider),
            cancelled,
          },
          path,
        ),
      deleteAudio: async (path) => {
        const files = container.read(appFilesProvider);
        if (await files.exists(path)) await files.delete(path);
      },
      now,
      close: () => onClose(true),
    });
  });
  const seconds = Math.floor(s.elapsedMs / 1000);
  const minSeconds = MIN_READING_MS / 1000;

  return (
    <CaptureSheetFrame
      title={t.enrollMyVoice}
      titleVariant="h5"
      // Escape leaves as the back button does, but not while the reading is being enrolled.
      onEscape={s.busy ? undefined : () => onClose(undefined)}
    >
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
        <Button variant="contained" disabled={!model.canFinish} onClick={() => void model.stop()}>
          {t.done}
        </Button>
      ) : (
        <Button variant="contained" startIcon={<MicIcon />} onClick={() => void model.start()}>
          {t.startReading}
        </Button>
      )}
      {!s.busy && <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>}
    </CaptureSheetFrame>
  );
}
