import { useId, useState } from 'react';
import {
  Button,
  Checkbox,
  Dialog,
  Divider,
  FormControlLabel,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { codePointLength, cutToCodePoints } from '../../core/text/code_points';
import { useL10n } from '../../l10n/localizations_scope';
import type { Person } from '../../models/people';
import type { DialogOpener } from '../session/review_dialog';
import { useVisibleArea } from '../shell/use_keyboard_inset';
import { PersonKindIcon, personLabel } from './person_label';

/**
 * Longest name a new person may get, in characters (code points). The field's own `maxLength`
 * would count UTF-16 units and stop at 20 emoji, so the limit is applied on change instead.
 */
export const NAME_MAX = 40;

/** The picker's answer: one of the people offered. */
export class ExistingPerson {
  constructor(readonly person: Person) {
    Object.freeze(this);
  }
}

/** The picker's answer: someone to create, under a trimmed name that is not empty. */
export class NewPerson {
  constructor(
    readonly name: string,
    /** The person agreed to have their voiceprint saved. */
    readonly consent: boolean,
  ) {
    Object.freeze(this);
  }
}

export type PickedPerson = ExistingPerson | NewPerson;

/**
 * Asks who a speaker is: one of `people`, in their order, or a new person. Resolves with the
 * answer, or undefined when the sheet is dismissed.
 */
export function showPersonPicker(
  dialogs: DialogOpener,
  people: readonly Person[],
): Promise<PickedPerson | undefined> {
  return dialogs.showDialog<PickedPerson>((close) => (
    <PersonPicker people={people} onClose={close} />
  ));
}

/** Keeps the sheet at most this share of what is visible above the keyboard. */
const MAX_HEIGHT_SHARE = 0.8;

function PersonPicker({
  people,
  onClose,
}: {
  people: readonly Person[];
  onClose: (picked?: PickedPerson) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  const { keyboardInset, visibleHeight } = useVisibleArea();
  const [name, setName] = useState('');
  const [consent, setConsent] = useState(false);
  const trimmed = name.trim();

  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={() => onClose(undefined)}
      slotProps={{
        paper: {
          sx: {
            position: 'fixed',
            bottom: keyboardInset,
            m: 0,
            width: '100%',
            maxWidth: 600,
            maxHeight: Math.floor(visibleHeight * MAX_HEIGHT_SHARE),
            borderBottomLeftRadius: 0,
            borderBottomRightRadius: 0,
            overflowY: 'auto',
          },
        },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2, pb: 1 }}>
        {t.whoIsThis}
      </Typography>
      {people.length > 0 && (
        <List>
          {people.map((person) => (
            <ListItem key={person.personId} disablePadding>
              <ListItemButton onClick={() => onClose(new ExistingPerson(person))}>
                <ListItemIcon>
                  <PersonKindIcon person={person} />
                </ListItemIcon>
                <ListItemText primary={personLabel(t, person)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
      <Divider />
      <Stack spacing={1} sx={{ px: 3, py: 2 }}>
        <TextField
          id="new-person-name"
          label={t.newPerson}
          value={name}
          onChange={(e) => setName(cutToCodePoints(e.target.value, NAME_MAX))}
          helperText={`${codePointLength(name)}/${NAME_MAX}`}
          slotProps={{
            htmlInput: { autoComplete: 'off' },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
        />
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0 }}
          control={
            <Checkbox
              checked={consent}
              onChange={(e) => setConsent(e.target.checked)}
              sx={{ mt: -1 }}
            />
          }
          label={
            <>
              <Typography>{t.personConsentedVoiceprint}</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {t.personConsentHint}
              </Typography>
            </>
          }
        />
        <Button
          variant="contained"
          disabled={trimmed === ''}
          onClick={() => onClose(new NewPerson(trimmed, consent))}
        >
          {t.createAndConfirm}
        </Button>
      </Stack>
    </Dialog>
  );
}
