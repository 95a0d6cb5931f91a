import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  Button,
  Checkbox,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import MicIcon from '@mui/icons-material/Mic';
import SaveIcon from '@mui/icons-material/Save';
import { useL10n } from '../../l10n/localizations_scope';
import { useContainer, useWatch } from '../../platform/provider';
import {
  clockProvider,
  currentOwnerProvider,
  fileSharerProvider,
  keptHandOffProvider,
  listeningProvider,
  recorderProvider,
  uploadQueueProvider,
} from '../../providers';
import { RecordSheetModel, TITLE_MAX } from './record_sheet_model';
import { RecordingControls, sheetPaperSx } from './recording_controls';

/** Consent, the running clock and the hand-off of one audio recording by hand. */
export function RecordSheet({ onClose }: { onClose: (queued?: boolean) => void }) {
  const t = useL10n();
  const container = useContainer();
  const titleId = useId();
  const listening = useWatch(listeningProvider);
  const [model] = useState(
    () =>
      new RecordSheetModel({
        recorder: container.read(recorderProvider),
        claim: async (path, startedAt, title) => {
          const owner = container.read(currentOwnerProvider);
          if (owner === null) return;
          await container
            .read(keptHandOffProvider)
            .claim(path, { owner, startedAt, title, source: 'hand' });
        },
        enqueue: async (audio, title) => {
          const owner = container.read(currentOwnerProvider);
          // Signed out: the queue refuses it with the reason to show.
          if (owner === null) return container.read(uploadQueueProvider.notifier).enqueue(audio);
          await container.read(keptHandOffProvider).handOff(audio, owner, title);
        },
        share: (path) => container.read(fileSharerProvider)(path),
        now: () => container.read(clockProvider)(),
        close: (queued) => onClose(queued),
      }),
  );
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  const s = useSyncExternalStore(model.subscribe, model.snapshot);
  const micBusy = listening.mode === 'listening' || listening.mode === 'inSession';

  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={() => undefined}
      slotProps={{ paper: { sx: sheetPaperSx } }}
    >
      <DialogTitle id={titleId}>{s.recording ? t.recordingNow : t.newRecording}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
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
            <>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={s.consented}
                    onChange={(_, v) => model.setConsented(v)}
                    slotProps={{ input: { 'aria-describedby': `${titleId}-consent` } }}
                  />
                }
                label={t.everyoneConsented}
              />
              <Typography id={`${titleId}-consent`} variant="body2" color="text.secondary">
                {t.consentRequired}
              </Typography>
              {s.error !== undefined && (
                <Typography color="error" role="alert">
                  {s.error}
                </Typography>
              )}
              {s.unsaved !== undefined && (
                <Button
                  variant="outlined"
                  startIcon={<SaveIcon />}
                  onClick={() => void model.exportUnsaved()}
                >
                  {t.exportRecordingFile}
                </Button>
              )}
              <Button
                variant="contained"
                startIcon={<MicIcon />}
                disabled={!s.consented || s.starting}
                onClick={() => void model.start()}
              >
                {t.startRecording}
              </Button>
            </>
          )}
          {!s.recording && (
            <Button onClick={() => onClose(undefined)} disabled={s.starting}>
              {t.cancel}
            </Button>
          )}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
