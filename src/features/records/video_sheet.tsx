/*
 * Draws the sheet for filming one video and connects its model to the camera, the files and the
 * upload queue. The model holds the state and does the work; the component renders the snapshot
 * `s` and turns taps into calls on the model. The snapshot decides the step: consent first, then
 * the start button once the camera is open, then the controls while recording. Hiding the page is
 * passed on to the model as well.
 */
import { useEffect, useRef } from 'react';
import { Box, Button, TextField } from '@mui/material';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import VideocamIcon from '@mui/icons-material/Videocam';
import { moveFile } from '../../capture/move_file';
import { useL10n } from '../../l10n/localizations_scope';
import { appFilesProvider, uploadQueueProvider, videoCameraProvider } from '../../providers';
import { CaptureSheetFrame, TakeTrouble, takeSheetPorts, useCaptureSheet } from './capture_sheet';
import { ConsentStep } from './consent_step';
import { RecordingControls } from './recording_controls';
import { TITLE_MAX } from './record_sheet_model';
import { VideoSheetModel } from './video_sheet_model';

/** Consent, the camera and the hand-off of one video. */
export function VideoSheet({ onClose }: { onClose: (queued?: boolean) => void }) {
  const t = useL10n();
  // The hook hands back the model together with its current snapshot, so every value drawn below
  // comes from one consistent state.
  const [model, s] = useCaptureSheet((container) => {
    const files = container.read(appFilesProvider);
    return new VideoSheetModel({
      ...takeSheetPorts(container, onClose),
      camera: container.read(videoCameraProvider)(),
      // The queue's notifier is looked up at the moment of the call, so a video finished long
      // after the sheet opened goes to the notifier in place by then.
      enqueueMedia: (...args) => container.read(uploadQueueProvider.notifier).enqueueMedia(...args),
      move: (from, to) => moveFile(files, from, to),
      delete: (path) => files.delete(path),
    });
  });
  useEffect(() => {
    // Only the change to hidden matters; coming back does nothing, so a recording ended this way
    // does not resume. The listener is removed with the sheet or its model, or it would keep
    // calling a model no longer in use.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') model.pageHidden();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [model]);
  // The camera is asked for its stream only once it is open; until then no picture is drawn.
  const preview = s.opened ? model.camera.preview() : null;

  return (
    <CaptureSheetFrame title={s.recording ? t.recordingVideoNow : t.newVideo}>
      {preview !== null && <Preview stream={preview} />}
      <TextField
        label={t.titleOptional}
        value={s.title}
        onChange={(e) => model.setTitle(e.target.value)}
        slotProps={{ htmlInput: { maxLength: TITLE_MAX } }}
      />
      <TakeTrouble
        error={s.error}
        unsaved={s.unsaved !== undefined}
        exportText={t.exportVideoFile}
        onExport={() => void model.exportUnsaved()}
      />
      {s.recording ? (
        <RecordingControls
          elapsedMs={s.elapsedMs}
          limitText={t.videoMaxLength}
          discardText={t.discardVideo}
          busy={s.busy}
          onStop={() => void model.stop()}
          onDiscard={() => void model.discard()}
        />
      ) : s.opened ? (
        <Button
          variant="contained"
          startIcon={<FiberManualRecordIcon />}
          disabled={s.busy}
          onClick={() => void model.start()}
        >
          {t.startVideo}
        </Button>
      ) : (
        <ConsentStep
          label={t.everyoneConsentedVideo}
          consented={s.consented}
          onConsented={(v) => model.setConsented(v)}
          actionIcon={<VideocamIcon />}
          actionText={t.openCamera}
          actionBusy={s.opening}
          onAction={() => void model.open()}
        />
      )}
      {!s.recording && (
        <Button onClick={() => onClose(undefined)} disabled={s.busy}>
          {t.cancel}
        </Button>
      )}
    </CaptureSheetFrame>
  );
}

/** The camera's live picture; muted, for the sound is being recorded. */
function Preview({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // A live stream is set through the element's `srcObject` property, which has no HTML
    // attribute, so it needs the ref. The effect runs again when the stream changes, or the old
    // picture would stay.
    if (ref.current) ref.current.srcObject = stream;
  }, [stream]);
  return (
    <Box
      component="video"
      ref={ref}
      autoPlay
      muted
      playsInline
      aria-hidden
      sx={{ height: '45dvh', width: '100%', objectFit: 'cover', borderRadius: 2, bgcolor: 'black' }}
    />
  );
}
