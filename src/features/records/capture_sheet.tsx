import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Button, Dialog, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import SaveIcon from '@mui/icons-material/Save';
import { useContainer, type ProviderContainer } from '../../platform/provider';
import { clockProvider, fileSharerProvider } from '../../providers';
import type { CaptureSheetModel, TakeSheetPorts } from './capture_sheet_model';
import { sheetPaperSx } from './recording_controls';

/**
 * The dialog of every capture sheet: a sheet from the bottom that a tap beside it leaves
 * alone, for a tap must never throw a take away. `onEscape`, where given, is what Escape
 * does; without it Escape does nothing either.
 */
export function CaptureSheetFrame({
  title,
  titleVariant,
  onEscape,
  children,
}: {
  title: ReactNode;
  /** A larger title, for a sheet that opens on a passage of text rather than a form. */
  titleVariant?: 'h5';
  onEscape?: (() => void) | undefined;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={(_, reason) => {
        if (reason === 'escapeKeyDown') onEscape?.();
      }}
      slotProps={{ paper: { sx: sheetPaperSx } }}
    >
      {titleVariant === undefined ? (
        <DialogTitle id={titleId}>{title}</DialogTitle>
      ) : (
        <DialogTitle id={titleId} variant={titleVariant} component="h2">
          {title}
        </DialogTitle>
      )}
      <DialogContent>
        <Stack spacing={2} sx={{ pt: titleVariant === undefined ? 1 : 0 }}>
          {children}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A capture sheet's model for as long as the sheet is shown, and its state: the model is made
 * once, over the container its ports read, attached when the sheet is shown and disposed when
 * it goes.
 */
export function useCaptureSheet<S extends object, M extends CaptureSheetModel<S>>(
  create: (container: ProviderContainer) => M & CaptureSheetModel<S>,
): [M, Readonly<S>] {
  const container = useContainer();
  const [model] = useState(() => create(container));
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.snapshot);
  return [model, state];
}

/**
 * What went wrong with the last take, and, where a finished take could not be queued, the way
 * to export its file instead.
 */
export function TakeTrouble({
  error,
  unsaved,
  exportText,
  onExport,
}: {
  error: string | undefined;
  unsaved: boolean;
  exportText: string;
  onExport: () => void;
}) {
  return (
    <>
      {error !== undefined && (
        <Typography color="error" role="alert">
          {error}
        </Typography>
      )}
      {unsaved && (
        <Button variant="outlined" startIcon={<SaveIcon />} onClick={onExport}>
          {exportText}
        </Button>
      )}
    </>
  );
}

/** The ports every take sheet's model gets from the container and the sheet's own closing. */
export function takeSheetPorts(
  container: ProviderContainer,
  onClose: (queued: boolean) => void,
): TakeSheetPorts {
  return {
    share: (path) => container.read(fileSharerProvider)(path),
    now: () => container.read(clockProvider)(),
    close: (queued) => onClose(queued),
  };
}
