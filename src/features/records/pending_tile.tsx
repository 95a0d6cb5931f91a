/*
 * Draws one entry of the upload queue and carries out what its menu offers. Pure functions turn
 * the entry's state, kind and error into the actions, the two lines of text and the icon, so they
 * can be tested without rendering. `PendingTile` puts these together and sends the chosen action
 * to the queue. An export goes through `exportPending`, which takes its copy, share and delete
 * steps as functions and fixes their order.
 */
import type { ReactNode } from 'react';
import { CircularProgress, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import CloudUploadIcon from '@mui/icons-material/CloudUploadOutlined';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import ErrorIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import VideocamIcon from '@mui/icons-material/VideocamOutlined';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import type { PendingUpload } from '../../models/pending_upload';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer } from '../../platform/provider';
import { appFilesProvider, fileSharerProvider, uploadQueueProvider } from '../../providers';
import { dayLabel, hhmm } from './format';
import { ActionsMenu } from '../shell/actions_menu';
import { useMounted } from '../shell/use_mounted';

/** What the menu of a pending entry offers, in its order. */
export type PendingAction = 'retry' | 'export' | 'remove';

/**
 * Derives the menu from the entry alone. A failed readable video gives retry, export, remove; a
 * waiting recording gives retry and remove. Removal comes last whenever there is a menu.
 */
export function pendingActions(entry: PendingUpload): PendingAction[] {
  // No action is offered during an upload, and the empty list also makes the tile leave out the
  // menu button.
  if (entry.state === 'uploading') return [];
  const actions: PendingAction[] = [];
  // An unreadable file would be refused again, so a retry is not offered for it.
  if (!entry.unreadable) actions.push('retry');
  // Images and documents get no export, even when failed.
  if (entry.state === 'failed' && (entry.kind === 'recording' || entry.kind === 'video')) {
    actions.push('export');
  }
  actions.push('remove');
  return actions;
}

/** The line under a pending entry's title. `progress` is its uploaded share, when known. */
export function pendingSubtitle(
  t: AppLocalizations,
  entry: PendingUpload,
  progress: number | undefined,
): string {
  switch (entry.state) {
    case 'uploading':
      return progress !== undefined ? t.uploadingPercent(Math.floor(progress * 100)) : t.uploading;
    case 'pending':
      // A waiting entry with an error has been tried before: `Network error` with 2 attempts reads
      // "Network error (attempt 2)".
      return entry.lastError === undefined || entry.lastError === ''
        ? t.waitingToUpload
        : t.errorAttempt(entry.lastError, entry.attempts);
    case 'failed': {
      // An empty error is turned into `undefined` first, because `??` below would let an empty
      // string through and the text would end after the colon.
      const error = entry.lastError === '' ? undefined : entry.lastError;
      if (entry.unreadable) {
        return error === undefined ? t.serverCannotRead : t.serverCannotReadReason(error);
      }
      return t.uploadFailed(error ?? t.unknownError);
    }
  }
}

/**
 * Takes the first of title, original file name and start time that is there; empty strings count
 * as absent. The last step needs no stored text, so an untitled entry still gets a name.
 */
export function pendingTitle(t: AppLocalizations, entry: PendingUpload): string {
  if (entry.title !== '') return entry.title;
  if (entry.originalName !== undefined && entry.originalName !== '') return entry.originalName;
  const day = dayLabel(entry.startedAt);
  const time = hhmm(entry.startedAt);
  return entry.kind === 'video' ? t.videoAt(day, time) : t.recordingAt(day, time);
}

function actionLabel(t: AppLocalizations, entry: PendingUpload, action: PendingAction): string {
  switch (action) {
    case 'retry':
      return t.reupload;
    case 'export':
      return entry.kind === 'video' ? t.exportVideoFile : t.exportRecordingFile;
    case 'remove':
      if (entry.kind === 'video') return t.deleteThisVideo;
      // A recording is deleted whatever its source. Other kinds, videos aside, are deleted when
      // they came from the device; otherwise removing them is called cancelling the import.
      if (entry.kind === 'recording' || entry.source === 'device') return t.deleteThisRecording;
      return t.cancelThisImport;
  }
}

/**
 * State goes before kind: a failed video shows the error icon, not the camera. The determinate
 * ring counts from 0 to 100, so a share of 0.5 is passed as 50.
 */
function leadingIcon(entry: PendingUpload, progress: number | undefined): ReactNode {
  if (entry.state === 'uploading') {
    return progress === undefined ? (
      <CircularProgress size={24} aria-hidden />
    ) : (
      <CircularProgress size={24} variant="determinate" value={progress * 100} aria-hidden />
    );
  }
  if (entry.state === 'failed') return <ErrorIcon color="error" />;
  if (entry.kind === 'video') return <VideocamIcon />;
  if (entry.kind === 'image') return <ImageIcon />;
  if (entry.kind === 'document') return <DescriptionIcon />;
  return <CloudUploadIcon />;
}

/** One entry of the upload queue, with what can be done about it. */
export function PendingTile({
  entry,
  progress,
}: {
  entry: PendingUpload;
  progress: number | undefined;
}) {
  const t = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const actions = pendingActions(entry);
  const title = pendingTitle(t, entry);

  const run = async (action: PendingAction) => {
    const queue = container.read(uploadQueueProvider.notifier);
    // The menu starts `run` without awaiting it, so a rejection has to be caught here or it would
    // go unhandled. A failed retry or removal shows no message.
    if (action === 'retry') await queue.retry(entry.id).catch(() => undefined);
    else if (action === 'remove') await queue.remove(entry.id).catch(() => undefined);
    else {
      // A failed copy and a failed share both end in the same message. A failed deletion does not,
      // since `exportPending` only logs it.
      try {
        await exportPending(
          () => queue.exportAudio(entry.id),
          (path) => container.read(fileSharerProvider)(path),
          (path) => container.read(appFilesProvider).delete(path),
        );
      } catch {
        // The share sheet may stay open for long, and the tile can be gone by the time it fails.
        if (mounted()) snackbar.show(t.exportFailedMissing);
      }
    }
  };

  return (
    <ListItem
      secondaryAction={
        actions.length > 0 && (
          <ActionsMenu
            label={`${t.actions}: ${title}`}
            items={actions.map((action) => [action, actionLabel(t, entry, action)] as const)}
            onChoose={(action) => void run(action)}
          />
        )
      }
    >
      <ListItemIcon>{leadingIcon(entry, progress)}</ListItemIcon>
      <ListItemText primary={title} secondary={pendingSubtitle(t, entry, progress)} />
    </ListItem>
  );
}

/**
 * Exports a queued file: a plain copy is made, handed to the share sheet and deleted afterwards,
 * also when sharing failed, so no plain copy outlives the export.
 */
export async function exportPending(
  copy: () => Promise<string>,
  share: (path: string) => Promise<void>,
  remove: (path: string) => Promise<void>,
): Promise<void> {
  // Stays outside the `try`: when copying fails there is no path to delete, and the error goes
  // straight to the caller.
  const path = await copy();
  try {
    await share(path);
  } finally {
    // Caught because an error thrown in `finally` would replace the one from sharing, or make a
    // successful share look failed.
    await remove(path).catch((e: unknown) => {
      console.warn('the exported copy could not be deleted:', e);
    });
  }
}
