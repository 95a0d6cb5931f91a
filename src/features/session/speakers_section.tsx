import { Box, Button, Card, LinearProgress, Stack, Typography } from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useWatch } from '../../platform/provider';
import { speakersProvider, type SpeakersState } from '../../providers';
import { VoiceSettingsScreen } from '../voice/voice_settings_screen_lazy';
import { SpeakerCard } from './speaker_card';

/**
 * The speakers review of one recording: a card per speaker of the server's transcript. While
 * the review reloads after an action or a refresh, the cards it had stay on screen.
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
    data: (s) => <SpeakerColumn recordingId={recordingId} state={s} />,
  });
}

function SpeakerColumn({ recordingId, state }: { recordingId: string; state: SpeakersState }) {
  const t = useL10n();
  const offerServerVoiceprints =
    state.serverVoiceprintsAvailable &&
    !state.serverVoiceprintsOn &&
    state.views.some((v) => !v.speaker.confirmed);
  // A flex gap, not the stack's margins, so the cards keep the page's side margins.
  return (
    <Stack spacing={1} useFlexGap>
      {state.views.length === 0 && (
        <Typography sx={{ px: 2, color: 'text.secondary' }}>{t.noSpeakerInfo}</Typography>
      )}
      {offerServerVoiceprints && <EnableServerVoiceprintsCard />}
      {state.busy && (
        <Typography role="status" sx={{ px: 2, color: 'text.secondary' }}>
          {t.askingServer}
        </Typography>
      )}
      {/* Keyed by label, so a card keeps its own busy state across the review's reloads. */}
      {state.views.map((view, i) => (
        <SpeakerCard
          key={view.speaker.label}
          recordingId={recordingId}
          view={view}
          index={i}
          state={state}
        />
      ))}
    </Stack>
  );
}

/**
 * Points to the voice settings while server voiceprints are offered but off. Switching them on
 * there shows here only once the review reloads.
 */
function EnableServerVoiceprintsCard() {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'flex-start' }}>
        <AutoAwesomeIcon color="primary" aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography variant="subtitle2">{t.enableServerVoiceprints}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.enableServerVoiceprintsDescription}
          </Typography>
        </Box>
      </Stack>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>
        <Button onClick={() => void navigator.push(() => <VoiceSettingsScreen />)}>
          {t.goEnable}
        </Button>
      </Box>
    </Card>
  );
}
