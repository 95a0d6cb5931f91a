import { LinearProgress, List, ListItem, ListItemText, Typography } from '@mui/material';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import { speakerName } from '../../l10n/speaker_name';
import { useWatch } from '../../platform/provider';
import { speakersProvider } from '../../providers';

/**
 * The speakers of one recording as the server identified them, numbered by their place. The
 * cards to confirm, change or undo a speaker's person belong to the speaker review and take
 * their place here once it exists.
 */
export function SpeakersSection({ recordingId }: { recordingId: string }) {
  const t = useL10n();
  const state = useWatch(speakersProvider(recordingId));
  return state.when({
    loading: () => <LinearProgress sx={{ mx: 2 }} aria-label={t.speakers} />,
    error: (e) => (
      <Typography sx={{ px: 2, color: 'text.secondary' }}>
        {e instanceof ApiException ? e.message : t.speakersLoadFailed}
      </Typography>
    ),
    data: (s) =>
      s.views.length === 0 ? (
        <Typography sx={{ px: 2, color: 'text.secondary' }}>{t.noSpeakerInfo}</Typography>
      ) : (
        <List dense>
          {s.views.map((v, i) => (
            <ListItem key={v.speaker.label}>
              <ListItemText
                primary={
                  v.speaker.confirmed
                    ? speakerName(v.speaker.name ?? t.confirmed)
                    : t.speakerNumber(i + 1)
                }
                secondary={v.speaker.sample === '' ? undefined : `“${v.speaker.sample}”`}
              />
            </ListItem>
          ))}
        </List>
      ),
  });
}
