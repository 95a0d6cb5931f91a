/*
 * Shows the conversation with its input row, and turns the user's actions into operations on the
 * shared container. A question goes from the field or an example chip through one send function;
 * the answer comes back through the watched provider, not as a return value. Local state is only
 * the text being typed, while messages, the busy flag and the settings are read from providers on
 * each render. Sources open a recording's session, and proposed memories pass through a review
 * dialog before anything is confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Chip, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import AddCommentOutlinedIcon from '@mui/icons-material/AddCommentOutlined';
import SendIcon from '@mui/icons-material/Send';
import { askQuestion, confirmAnswerMemory, startNewConversation } from '../../ask/ask_operations';
import { useL10n } from '../../l10n/localizations_scope';
import type { AskCitation, ChatMessage, PendingMemory } from '../../models/ask';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useListen, useWatch } from '../../platform/provider';
import { AskState, appSettingsProvider, askProvider } from '../../providers';
import { openSession } from '../session/open_session';
import { showReviewDialog } from '../session/review_dialog';
import { useMounted } from '../shell/use_mounted';
import { useSay } from '../shell/use_say';
import { AnswerBubble } from './answer_bubble';

/** The longest question the field takes. */
const QUESTION_MAX = 200;

/** The conversation's scroll box, kept at its end: the answer stays in view while it grows. */
function useFollowAnswer() {
  const list = useRef<HTMLDivElement>(null);
  // The scroll waits for the next frame so that the new text is laid out first; measured at once,
  // the height could still be the old one. The view may be gone by then, which is why the box is
  // checked for null.
  useListen(askProvider, () => {
    requestAnimationFrame(() => {
      const box = list.current;
      if (box !== null) box.scrollTop = box.scrollHeight;
    });
  });
  // Covers the first display: a conversation that is already there has to start at its end even if
  // no change follows.
  useEffect(() => {
    const box = list.current;
    if (box !== null) box.scrollTop = box.scrollHeight;
  }, []);
  return list;
}

/**
 * Questions over the user's memories and their streamed answers. The conversation and the
 * settings come from their providers only, so the view shows the same conversation after the tab
 * is left and after a restart. While the settings cannot be loaded it acts as if the server had
 * a model and general knowledge were allowed.
 */
export function AskView() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Until the provider has a value the view shows an empty conversation, and with it the welcome.
  const ask = useWatch(askProvider).value ?? AskState.empty;
  const settings = useWatch(appSettingsProvider).value;
  const [question, setQuestion] = useState('');
  const list = useFollowAnswer();

  const say = useSay(mounted);

  // An example passes its text directly, while the button and the Enter key pass nothing and take
  // the field. " Ana? " is sent as "Ana?", and a question of blanks only stops here. The field is
  // emptied before the wait, because emptying it afterwards would wipe what the user typed while
  // the answer was coming in.
  const send = async (text?: string) => {
    const asked = (text ?? question).trim();
    if (asked === '') return;
    setQuestion('');
    await askQuestion(container, asked);
  };

  const startAgain = async () => say(await startNewConversation(container));

  // The check narrows the optional id for the call; a citation without a recording is ignored.
  const open = (citation: AskCitation) => {
    if (citation.recordingId !== undefined) void openSession(navigator, citation.recordingId);
  };

  // An undefined decision means that the dialog was left without confirming, so nothing is sent.
  // The view is checked again after the wait, since it may have been left while the dialog was
  // open.
  const confirm = async (memory: PendingMemory) => {
    const decision = await showReviewDialog(navigator, 'confirm', memory.text);
    if (decision === undefined || !mounted()) return;
    say(await confirmAnswerMemory(container, memory, decision.reason));
  };

  // The upper box takes the remaining height and scrolls within itself, so the input row stays at
  // the bottom however long the conversation gets. The icon buttons sit in a span because a
  // disabled button fires no pointer events, and its tooltip would not open without the wrapper.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {ask.messages.length === 0 ? (
          <Welcome aiAvailable={settings?.aiAvailable ?? true} onExample={(q) => void send(q)} />
        ) : (
          <Stack spacing={1.5} sx={{ p: 2 }} role="log" aria-label={t.askMemory}>
            {ask.messages.map((m, i) => (
              <Turn key={i} message={m} onOpen={open} onConfirm={(p) => void confirm(p)} />
            ))}
          </Stack>
        )}
      </Box>
      <Stack
        direction="row"
        spacing={1}
        sx={{
          alignItems: 'flex-start',
          px: 1,
          pt: 1,
          pb: 1,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <Tooltip title={t.newConversation}>
          <span>
            <IconButton
              aria-label={t.newConversation}
              disabled={ask.busy || ask.messages.length === 0}
              onClick={() => void startAgain()}
            >
              <AddCommentOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
        <TextField
          fullWidth
          size="small"
          multiline
          minRows={1}
          maxRows={4}
          placeholder={t.askYourMemory}
          value={question}
          onChange={(e) => setQuestion(e.target.value.slice(0, QUESTION_MAX))}
          onKeyDown={(e) => {
            // Shift+Enter makes a new line. An Enter pressed during composition only accepts the
            // input method's suggestion, so it must not send a half-written question.
            if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
            // Runs before the busy check, so a plain Enter never adds a line break to the field,
            // even while an answer is running.
            e.preventDefault();
            // While busy the typed text stays in the field, ready to be sent later.
            if (!ask.busy) void send();
          }}
          helperText={
            settings !== undefined ? t.askRemainingToday(settings.askRemainingToday) : ' '
          }
          slotProps={{
            htmlInput: {
              maxLength: QUESTION_MAX,
              enterKeyHint: 'send',
              'aria-label': t.askYourMemory,
            },
          }}
        />
        <Tooltip title={t.send}>
          <span>
            <IconButton
              color="primary"
              aria-label={t.send}
              disabled={ask.busy}
              onClick={() => void send()}
            >
              <SendIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
    </Box>
  );
}

/**
 * Assistant turns become a bubble at the start side, user turns a coloured box at the end side.
 * The user's text keeps its own line breaks, and a very long word is broken rather than widening
 * the box.
 */
function Turn({
  message,
  onOpen,
  onConfirm,
}: {
  message: ChatMessage;
  onOpen: (citation: AskCitation) => void;
  onConfirm: (memory: PendingMemory) => void;
}) {
  if (message.role === 'assistant') {
    return <AnswerBubble answer={message.answer} onOpen={onOpen} onConfirm={onConfirm} />;
  }
  return (
    <Box
      sx={{
        alignSelf: 'flex-end',
        maxWidth: '85%',
        px: 1.5,
        py: 1,
        borderRadius: 2,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      <Typography variant="body1">{message.text}</Typography>
    </Box>
  );
}

function Welcome({
  aiAvailable,
  onExample,
}: {
  aiAvailable: boolean;
  onExample: (question: string) => void;
}) {
  const t = useL10n();
  // The texts also serve as React keys below, so the three must differ in each language. A click
  // on a chip asks the question at once instead of filling the field.
  const examples = [t.askExample1, t.askExample2, t.askExample3];
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="h6" component="h2">
        {t.askYourMemory}
      </Typography>
      {aiAvailable ? (
        <>
          <Typography color="text.secondary">{t.askIntro}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {examples.map((q) => (
              <Chip key={q} label={q} variant="outlined" onClick={() => onExample(q)} />
            ))}
          </Box>
        </>
      ) : (
        <Typography color="text.secondary">{t.askNoAiModel}</Typography>
      )}
    </Stack>
  );
}
