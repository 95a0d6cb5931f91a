/*
 * Shows the people the server knows as rows that open to details, voiceprint consent and deletion.
 * The list and the phone's voice library are watched separately: the list decides what the screen
 * shows, and the library only fills in the counts on the phone. A tap in an open row goes to the
 * shared actions, which run an operation from the voice module and pass its outcome on as a
 * message. The rows never change a person or a count themselves; new values reach them through the
 * two watched providers.
 */
import { useState } from 'react';
import {
  Box,
  Collapse,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import PersonRemoveIcon from '@mui/icons-material/PersonRemoveOutlined';
import { ApiException } from '../../core/api_error';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import type { Person } from '../../models/people';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { peopleProvider } from '../../providers';
import { localLibraryProvider } from '../../voice/people_providers';
import { deletePerson, forgetPhoneVoices, setVoiceConsent } from '../../voice/people_operations';
import { DeleteDialog } from '../shell/delete_dialog';
import { lazyScreen } from '../shell/lazy_screen';
import { LoadingBody } from '../shell/load_states';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { useSay } from '../shell/use_say';
import { PersonKindIcon, personLabel } from './person_label';

const PersonScreen = lazyScreen(() => import('./person_screen').then((m) => m.PersonScreen));

/** The people tab: who the server knows, their voiceprints, consent and deletion. */
export function PeopleScreen() {
  const t = useL10n();
  // While the list loads or has failed, no row is drawn, whatever the state of the library. The
  // reverse does not hold: a library that cannot be read still leaves the list usable.
  const people = useWatch(peopleProvider);
  const library = useWatch(localLibraryProvider);
  // Counts stay at zero while the library loads or cannot be read.
  const local = library.hasValue && library.value !== undefined ? library.value : undefined;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.people} />
      <Box component="main">
        {people.when({
          // An ApiException brings a message that can be shown as it is. Other errors, such as an
          // answer that cannot be read, get the general text.
          loading: () => <LoadingBody />,
          error: (e) => (
            <CentredText text={e instanceof ApiException ? e.message : t.loadFailed} alert />
          ),
          data: (list) =>
            list.length === 0 ? (
              <CentredText text={t.noPeopleYet} />
            ) : (
              <List>
                {list.map((person) => (
                  <PersonRow
                    key={person.personId}
                    person={person}
                    phoneCount={local?.of(person.personId).samples.length ?? 0}
                  />
                ))}
              </List>
            ),
        })}
      </Box>
    </Box>
  );
}

function CentredText({ text, alert = false }: { text: string; alert?: boolean }) {
  // The alert role is set only for errors, so that screen readers announce them; an empty list is
  // ordinary text.
  return (
    <Typography
      {...(alert ? { role: 'alert' } : {})}
      sx={{ color: 'text.secondary', px: 4, py: 8, textAlign: 'center' }}
    >
      {text}
    </Typography>
  );
}

/** What the rows do; each step checks that the tab is still shown before it says anything. */
function usePersonActions() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  // The same check serves the messages and the step after the dialog, because the user may leave
  // the tab while either is awaited.
  const mounted = useMounted();
  const say = useSay(mounted);

  return {
    // The name goes along as a first title, which the person's page uses until its own data is
    // there.
    open(person: Person) {
      void navigator.push(() => <PersonScreen personId={person.personId} name={person.name} />, {
        name: 'person',
      });
    },

    // There is no question beforehand: the tap deletes the phone's samples at once, and nothing is
    // asked of the server.
    async forgetLocal(person: Person) {
      say(await forgetPhoneVoices(container, person));
    },

    async consent(person: Person, value: boolean) {
      say(await setVoiceConsent(container, person, value));
    },

    async remove(person: Person) {
      // The promise settles when the dialog closes, so nothing is deleted while the question
      // stands. The name is isolated so that its writing direction cannot disturb the title around
      // it.
      const yes = await navigator.showDialog<boolean>((close) => (
        <DeleteDialog
          title={t.deletePersonTitle(isolated(person.name))}
          body={t.deletePersonBody}
          onClose={close}
        />
      ));
      // Comparing with true treats a dismissal without an answer like a refusal. The person is
      // also kept if the tab went away while the dialog was open.
      if (yes !== true || !mounted()) return;
      say(await deletePerson(container, person));
    },
  };
}

/**
 * Each row holds its own open and busy state. The list keys rows by person id, so an open row
 * stays open when a fresh list arrives, even in another order.
 */
function PersonRow({ person, phoneCount }: { person: Person; phoneCount: number }) {
  const t = useL10n();
  const actions = usePersonActions();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // The ids tie the row to its details and the switch to its label for assistive technology.
  // Person p1 gets person-p1 and person-p1-consent, so they differ between rows as long as the
  // person ids do.
  const detailsId = `person-${person.personId}`;
  const consentLabelId = `${detailsId}-consent`;
  // Consent and removal are offered for other people only; the user's own row leaves both out.
  const other = !person.isSelf;

  // Disables the switch until the operation ends, so that a second change cannot overlap the
  // first. The switch shows the consent of `person`, not the value just clicked, so a refused
  // change leaves it where it was.
  const setConsent = async (value: boolean) => {
    setBusy(true);
    try {
      await actions.consent(person, value);
    } finally {
      // The row can disappear during the wait, for instance when the user leaves the tab, and then
      // there is no state left to reset.
      if (mounted()) setBusy(false);
    }
  };

  // One list item holds the row and what it opens, so the list holds list items only.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen((o) => !o)}
      >
        <ListItemIcon>
          <PersonKindIcon person={person} />
        </ListItemIcon>
        <ListItemText
          primary={personLabel(t, person)}
          secondary={t.voiceprintCounts(phoneCount, person.serverVoiceprints)}
        />
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ListItemButton>
      <Collapse in={open} timeout="auto" unmountOnExit>
        <List id={detailsId} disablePadding sx={{ pl: 2 }}>
          <ListItem disablePadding>
            <ListItemButton onClick={() => actions.open(person)}>
              <ListItemIcon>
                <InfoIcon />
              </ListItemIcon>
              <ListItemText primary={t.viewDetails} secondary={t.personDetailsSubtitle} />
            </ListItemButton>
          </ListItem>
          {other && (
            <ListItem
              secondaryAction={
                <Switch
                  edge="end"
                  checked={person.voiceprintConsent}
                  disabled={busy}
                  onChange={(e) => void setConsent(e.target.checked)}
                  slotProps={{ input: { 'aria-labelledby': consentLabelId } }}
                />
              }
            >
              <ListItemText
                id={consentLabelId}
                primary={t.personConsentedVoiceprint}
                secondary={t.turnOffDeletesVoiceprints}
                sx={{ pr: 4 }}
              />
            </ListItem>
          )}
          <ListItem disablePadding>
            <ListItemButton onClick={() => void actions.forgetLocal(person)}>
              <ListItemIcon>
                <DeleteIcon />
              </ListItemIcon>
              <ListItemText primary={t.deleteLocalVoiceprints} />
            </ListItemButton>
          </ListItem>
          {other && (
            <ListItem disablePadding>
              <ListItemButton
                onClick={() => void actions.remove(person)}
                sx={{ color: 'error.main' }}
              >
                <ListItemIcon sx={{ color: 'error.main' }}>
                  <PersonRemoveIcon />
                </ListItemIcon>
                <ListItemText primary={t.deletePerson} />
              </ListItemButton>
            </ListItem>
          )}
        </List>
      </Collapse>
    </Box>
  );
}
