/*
 * Renders one answer of a conversation as a card whose parts appear as the answer grows: a spinner
 * until the first sentence arrives, then the sentences with numbered markers, then the sources and
 * the memories still to be confirmed. The numbers come from one map built out of the citation
 * list, which both the markers and the source rows read, so a marker and its row agree. Nothing
 * here holds state or talks to a server: a click on a source or on a confirm button hands the
 * citation or the memory to the callbacks given by the parent.
 */
import { Box, Button, Card, CircularProgress, Link, Stack, Typography } from '@mui/material';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import {
  basisLabels,
  stageLabels,
  type AskAnswer,
  type AskCitation,
  type PendingMemory,
} from '../../models/ask';
import { clock } from '../../models/recording';

/** The pending note's colours: a pale amber with dark amber text (6.8:1). */
const PENDING_BACKGROUND = '#FFF8E1';
const PENDING_TEXT = '#7A4D00';

// A sentence's markers go before the white space that ends it, so that they stay with their
// sentence and the next one still starts after a space.
const trailing = /\s*$/u;

/**
 * Together with trailingSpace this cuts a sentence in two without losing a character: "Ana moved.
 * " gives "Ana moved." here and " " there. With a marker between them the line reads "Ana
 * moved.[1] ".
 */
function withoutTrailingSpace(text: string): string {
  return text.replace(trailing, '');
}

/**
 * The pattern also matches an empty run at the end, so a sentence without trailing white space
 * gives ''. It has no global flag, so no position is carried from one call to the next.
 */
function trailingSpace(text: string): string {
  return trailing.exec(text)?.[0] ?? '';
}

/**
 * Each citation's number by its position in the list, from 1, keyed by its ref. When two share a
 * ref, the later position stands for both.
 */
export function citationNumbers(citations: readonly AskCitation[]): Map<number, number> {
  const numbers = new Map<number, number>();
  // Setting a ref again overwrites its number: refs 7, 9, 7 give 7 → 3 and 9 → 2.
  citations.forEach((c, i) => numbers.set(c.ref, i + 1));
  return numbers;
}

/** One answer of the conversation: what it rests on, its progress or text, sources and proposals. */
export function AnswerBubble({
  answer,
  onOpen,
  onConfirm,
}: {
  answer: AskAnswer;
  onOpen: (citation: AskCitation) => void;
  onConfirm: (memory: PendingMemory) => void;
}) {
  const t = useL10n();
  const numbers = citationNumbers(answer.citations);
  // A basis without a label is shown as its raw value, while a stage without one falls back to the
  // general "answering" text.
  const basis = answer.basis;
  const stage = answer.stage;
  return (
    <Card variant="outlined" sx={{ alignSelf: 'flex-start', maxWidth: '92%', p: 1.5 }}>
      <Stack spacing={1}>
        {basis !== undefined && (
          <Typography variant="caption" color="primary" component="p">
            {basisLabels().get(basis) ?? basis}
          </Typography>
        )}
        {!answer.done && answer.sentences.length === 0 && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CircularProgress size={16} aria-hidden />
            <Typography variant="body2">
              {(stage !== undefined ? stageLabels().get(stage) : undefined) ?? t.answering}
            </Typography>
          </Stack>
        )}
        {answer.sentences.length > 0 && (
          <Typography variant="body1">
            {answer.sentences.map((s, i) => (
              <Box
                component="span"
                key={i}
                sx={s.source === 'general' ? { color: 'text.secondary' } : undefined}
              >
                {isolated(withoutTrailingSpace(s.text))}
                {s.refs.flatMap((ref, j) => {
                  // A ref that matches no citation yields an empty list, which flatMap drops, so
                  // the reader never sees a marker without a source row.
                  const n = numbers.get(ref);
                  return n === undefined
                    ? []
                    : [
                        <Typography
                          key={j}
                          component="span"
                          variant="caption"
                          color="primary"
                          sx={{ fontWeight: 500 }}
                        >
                          [{n}]
                        </Typography>,
                      ];
                })}
                {trailingSpace(s.text)}
              </Box>
            ))}
          </Typography>
        )}
        {answer.errorMessage !== undefined && (
          <Typography variant="body2" color="error">
            {answer.errorMessage}
          </Typography>
        )}
        {answer.citations.map((c, i) => (
          <CitationRow key={i} citation={c} number={numbers.get(c.ref) ?? i + 1} onOpen={onOpen} />
        ))}
        {answer.pendingCount > 0 && <PendingNote answer={answer} onConfirm={onConfirm} />}
      </Stack>
    </Card>
  );
}

function CitationRow({
  citation,
  number,
  onOpen,
}: {
  citation: AskCitation;
  number: number;
  onOpen: (citation: AskCitation) => void;
}) {
  const t = useL10n();
  // Title and start time are both optional, and the separator stands only between parts that
  // exist. The start is compared with undefined rather than tested for truth, so a quote at 0 ms
  // still shows its time.
  const title = citation.recordingTitle;
  // The quote and the title are the server's: isolated, they cannot reorder the line around them.
  const place = [
    ...(title !== undefined && title !== '' ? [isolated(title)] : []),
    ...(citation.startMs !== undefined ? [clock(citation.startMs)] : []),
  ].join(' · ');
  const quote = isolated(citation.text);
  const text =
    place === '' ? t.citationLine(number, quote) : t.citationLineWhere(number, quote, place);
  // Without a recording there is nothing to open, so the row stays plain text and offers no click.
  if (citation.recordingId === undefined) {
    return <Typography variant="body2">{text}</Typography>;
  }
  // The link is rendered as a button because it has no address of its own: it runs a callback, and
  // as a button it can still be reached and pressed from the keyboard.
  return (
    <Link
      component="button"
      variant="body2"
      underline="always"
      onClick={() => onOpen(citation)}
      sx={{ textAlign: 'start', color: 'text.primary' }}
    >
      {text}
    </Link>
  );
}

function PendingNote({
  answer,
  onConfirm,
}: {
  answer: AskAnswer;
  onConfirm: (memory: PendingMemory) => void;
}) {
  const t = useL10n();
  // The count and the list are separate values, and the count may be higher than the number of
  // memories listed below it. Each button's label includes the memory's text, so that several
  // confirm buttons can be told apart by a screen reader.
  return (
    <Box sx={{ bgcolor: PENDING_BACKGROUND, color: PENDING_TEXT, borderRadius: 1, p: 1 }}>
      <Typography variant="body2">{t.askPendingNotUsed(answer.pendingCount)}</Typography>
      {answer.pending.map((p) => (
        <Stack
          key={p.claimId}
          direction="row"
          spacing={1}
          sx={{ alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}
        >
          <Typography variant="body2">{p.text}</Typography>
          <Button
            size="small"
            onClick={() => onConfirm(p)}
            sx={{ color: PENDING_TEXT, flexShrink: 0 }}
            aria-label={`${t.confirm}: ${p.text}`}
          >
            {t.confirm}
          </Button>
        </Stack>
      ))}
    </Box>
  );
}
