import { useId, type ReactNode } from 'react';
import { Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';

/**
 * The step before a take: everyone present agrees, and only then does the action that opens
 * the microphone or the camera become available. `children` stand between the consent and the
 * action.
 */
export function ConsentStep({
  label,
  consented,
  onConsented,
  actionIcon,
  actionText,
  actionBusy,
  onAction,
  children,
}: {
  label: string;
  consented: boolean;
  onConsented: (consented: boolean) => void;
  actionIcon: ReactNode;
  actionText: string;
  actionBusy: boolean;
  onAction: () => void;
  children?: ReactNode;
}) {
  const t = useL10n();
  // The line that says why consent is needed describes the checkbox.
  const describedById = useId();
  return (
    <>
      <FormControlLabel
        control={
          <Checkbox
            checked={consented}
            onChange={(_, v) => onConsented(v)}
            slotProps={{ input: { 'aria-describedby': describedById } }}
          />
        }
        label={label}
      />
      <Typography id={describedById} variant="body2" color="text.secondary">
        {t.consentRequired}
      </Typography>
      {children}
      <Button
        variant="contained"
        startIcon={actionIcon}
        disabled={!consented || actionBusy}
        onClick={onAction}
      >
        {actionText}
      </Button>
    </>
  );
}
