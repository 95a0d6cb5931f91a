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
import { useSnackbar } from '../../platform/navigator/snackbar';
import { futureProvider, useContainer, useWatch } from '../../platform/provider';
import {
  apiClientProvider,
  currentOwnerProvider,
  peopleProvider,
  voiceprintStoreProvider,
} from '../../providers';
import { VOICE_MODEL_ID } from '../../voice/voice_model_spec';
import { VoiceprintLibrary } from '../../voice/voiceprint_library';
import { DeleteDialog } from '../shell/delete_dialog';
import { lazyScreen } from '../shell/lazy_screen';
import { LoadingBody } from '../shell/load_states';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { PersonKindIcon, personLabel } from './person_label';

const PersonScreen = lazyScreen(() => import('./person_screen').then((m) => m.PersonScreen));

/**
 * The signed-in owner's voiceprints on this phone, as the people tab counts them; read again
 * when another tab changes them.
 */
export const localLibraryProvider = futureProvider<VoiceprintLibrary>(
  async (ref) => {
    const owner = ref.watch(currentOwnerProvider);
    if (owner === null) return VoiceprintLibrary.empty;
    const store = ref.watch(voiceprintStoreProvider);
    // The store tells only of other tabs' changes; a voice learnt in this tab comes with a new
    // person or a new consent, which reloads the people list.
    ref.watch(peopleProvider);
    ref.onDispose(
      store.listen((changed) => {
        if (changed === owner) ref.invalidateSelf();
      }),
    );
    return store.load(owner, VOICE_MODEL_ID);
  },
  { name: 'localLibraryProvider', autoDispose: true },
);

/** The people tab: who the server knows, their voiceprints, consent and deletion. */
export function PeopleScreen() {
  const t = useL10n();
  const people = useWatch(peopleProvider);
  const library = useWatch(localLibraryProvider);
  // Counts stay at zero while the library loads or cannot be read.
  const local = library.hasValue && library.value !== undefined ? library.value : undefined;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.people} />
      <Box component="main">
        {people.when({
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
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const say = (text: string) => {
    if (mounted()) snackbar.show(text);
  };
  // The server's own words where it gave any; anything else (a malformed answer) is a failure
  // that the user can only retry.
  const messageOf = (e: unknown) =>
    e instanceof ApiException ? e.message : t.operationFailedRetry;

  /** Removes the person's samples from this phone's library; a failure reaches the caller. */
  const forgetLocal = async (person: Person): Promise<void> => {
    const owner = container.read(currentOwnerProvider);
    if (owner === null) return;
    try {
      await container
        .read(voiceprintStoreProvider)
        .update(owner, VOICE_MODEL_ID, (library) => library.remove(person.personId));
    } finally {
      container.invalidate(localLibraryProvider);
    }
  };

  return {
    open(person: Person) {
      void navigator.push(() => <PersonScreen personId={person.personId} name={person.name} />, {
        name: 'person',
      });
    },

    async forgetLocal(person: Person) {
      try {
        await forgetLocal(person);
      } catch (e) {
        // Voiceprints the user asked to delete that are still here must not pass in silence.
        console.debug('local voiceprints could not be deleted: ', e);
        say(t.operationFailedRetry);
      }
    },

    async consent(person: Person, value: boolean) {
      const client = container.read(apiClientProvider);
      if (client !== null) {
        try {
          await client.setVoiceprintConsent(person.personId, value);
        } catch (e) {
          say(messageOf(e));
          return;
        }
      }
      // Only once the server has let go of the consent: a refused change keeps them both.
      if (!value) {
        try {
          await forgetLocal(person);
        } catch (e) {
          console.debug('local voiceprints could not be deleted: ', e);
          say(t.operationFailedRetry);
        }
      }
      container.invalidate(peopleProvider);
    },

    async remove(person: Person) {
      const yes = await navigator.showDialog<boolean>((close) => (
        <DeleteDialog
          title={t.deletePersonTitle(isolated(person.name))}
          body={t.deletePersonBody}
          onClose={close}
        />
      ));
      if (yes !== true || !mounted()) return;
      const client = container.read(apiClientProvider);
      if (client === null) return;
      let undone: number;
      try {
        undone = await client.deletePerson(person.personId);
      } catch (e) {
        if (!(e instanceof ApiException && e.code === 'not_found')) {
          say(messageOf(e));
          return;
        }
        // Gone on the server already: what is left of them is on this phone.
        undone = 0;
      }
      await forgetLocal(person).catch((e: unknown) => {
        console.debug('local voiceprints of a deleted person stay: ', e);
      });
      container.invalidate(peopleProvider);
      say(undone === 0 ? t.deleted : t.deletedAndUndone(undone));
    },
  };
}

function PersonRow({ person, phoneCount }: { person: Person; phoneCount: number }) {
  const t = useL10n();
  const actions = usePersonActions();
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const detailsId = `person-${person.personId}`;
  const consentLabelId = `${detailsId}-consent`;
  const other = !person.isSelf;

  const setConsent = async (value: boolean) => {
    setBusy(true);
    try {
      await actions.consent(person, value);
    } finally {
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
