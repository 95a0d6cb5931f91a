/*
 * Shows the sheet for one audio recording by hand and connects its model to the app's providers.
 * The model holds the state and does the work; the component draws that state and passes taps and
 * typing back. While a recording runs it shows the controls, while listening holds the microphone
 * a note, and otherwise the consent step.
 */
import { Button, TextField, Typography } from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import { useL10n } from '../../l10n/localizations_scope';
import { useWatch } from '../../platform/provider';
import {
  currentOwnerProvider,
  keptHandOffProvider,
  listeningProvider,
  recorderProvider,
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
        // The owner is read when the claim is made, not when the sheet opens, so the file is
        // marked for the account signed in at that moment.
        claim: async (path, startedAt, title) => {
          const owner = container.read(currentOwnerProvider);
          // Without an account there is nobody to claim the file for. The recording goes on, and
          // `enqueue` deals with the missing owner at the end.
          if (owner === null) return;
          await container
            .read(keptHandOffProvider)
            .claim(path, { owner, startedAt, title, source: 'hand' });
        },
        enqueue: async (audio, title) => {
          const owner = container.read(currentOwnerProvider);
          // Signed out: the queue refuses it with the reason to show.
          if (owner === null) return container.read(uploadQueueProvider.notifier).enqueue(audio);
          // With an owner the recording goes through the kept hand-off and not straight to the
          // queue. A rejection here reaches the model, which then offers the file for export.
          await container.read(keptHandOffProvider).handOff(audio, owner, title);
        },
      }),
  );
  // Both modes hide the consent step and with it the start button. The check comes after
  // `s.recording` below, so a recording under way keeps its stop button whatever the listening
  // mode is.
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
