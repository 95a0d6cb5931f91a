import { Button, TextField, Typography } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import { KeptRecordings } from '../../capture/kept_recordings';
import { KEPT_LOCK } from '../../capture/listening_controller';
import { useL10n } from '../../l10n/localizations_scope';
import { useWatch } from '../../platform/provider';
import {
  appFilesProvider,
  currentOwnerProvider,
  listeningProvider,
  recorderProvider,
  tabLocksProvider,
  uploadQueueProvider,
} from '../../providers';
import { CaptureSheetFrame, TakeTrouble, takeSheetPorts, useCaptureSheet } from './capture_sheet';
import { ConsentStep } from './consent_step';
import { RecordSheetModel, TITLE_MAX } from './record_sheet_model';
import { RecordingControls } from './recording_controls';

/** Consent, the running clock and the hand-off of one audio recording by hand. */
export function RecordSheet({ onClose }: { onClose: (queued?: boolean) => void }) {
  const t = useL10n();
  const listening = useWatch(listeningProvider);
  const [model, s] = useCaptureSheet(
    (container) =>
      new RecordSheetModel({
        ...takeSheetPorts(container, onClose),
        recorder: container.read(recorderProvider),
        enqueue: (audio, title) =>
          container.read(uploadQueueProvider.notifier).enqueue(audio, { title }),
        keep: async (audio) => {
          const owner = container.read(currentOwnerProvider);
          if (owner === null) return;
          // Under the lock of the hand-overs of kept recordings, which then take it on.
          await container
            .read(tabLocksProvider)
            .run(KEPT_LOCK, () =>
              new KeptRecordings(container.read(appFilesProvider)).mark(audio, owner),
            );
        },
      }),
  );
  const micBusy = listening.mode === 'listening' || listening.mode === 'inSession';

  return (
    <CaptureSheetFrame title={s.recording ? t.recordingNow : t.newRecording}>
      <TextField
        label={t.titleOptional}
        placeholder={t.titleExample}
        value={s.title}
        onChange={(e) => model.setTitle(e.target.value)}
        slotProps={{ htmlInput: { maxLength: TITLE_MAX } }}
        helperText={`${s.title.length}/${TITLE_MAX}`}
      />
      {s.recording ? (
        <RecordingControls
          elapsedMs={s.elapsedMs}
          limitText={t.recordingMaxLength}
          discardText={t.discardRecording}
          busy={s.stopping}
          onStop={() => void model.stop()}
          onDiscard={() => void model.discard()}
        />
      ) : micBusy ? (
        <Typography>{t.listeningUsesMic}</Typography>
      ) : (
        <ConsentStep
          label={t.everyoneConsented}
          consented={s.consented}
          onConsented={(v) => model.setConsented(v)}
          actionIcon={<MicIcon />}
          actionText={t.startRecording}
          actionBusy={s.starting}
          onAction={() => void model.start()}
        >
          <TakeTrouble
            error={s.error}
            unsaved={s.unsaved !== undefined}
            exportText={t.exportRecordingFile}
            onExport={() => void model.exportUnsaved()}
          />
        </ConsentStep>
      )}
      {!s.recording && (
        <Button onClick={() => onClose(undefined)} disabled={s.starting}>
          {t.cancel}
        </Button>
      )}
    </CaptureSheetFrame>
  );
}
