import { Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { clock, speakerLabel, type Claim, type Evidence } from '../../models/recording';
import type { ReviewAction } from './review_dialog';

/** The status colour of a claim that still waits for the user (not tied to the theme). */
const pendingColor = '#8A5A06';

export interface ClaimCardProps {
  readonly claim: Claim;
  /** Its review is being sent: the buttons are disabled. */
  readonly busy: boolean;
  /** Called with the button the user pressed; the card does nothing else by itself. */
  readonly onAction: (action: ReviewAction) => Promise<void>;
}

/** One memory the server proposed or the user reviewed: status, text, quotes and, while proposed, the review buttons. */
export function ClaimCard({ claim, busy, onAction }: ClaimCardProps) {
  const t = useL10n();
  const status = statusOf(claim.status, t);
  return (
    <Card component="article" sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Typography variant="caption" component="p" sx={{ color: status.color, fontWeight: 600 }}>
          {status.label}
        </Typography>
        <Typography variant="body1" sx={{ fontSize: '1.05rem', mt: 0.5 }}>
          {claim.text}
        </Typography>
        {claim.evidence.map((e, i) => (
          <Typography key={i} variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
            {evidenceLine(e)}
          </Typography>
        ))}
        {claim.isProposed && (
          <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
            <Button variant="contained" disabled={busy} onClick={() => void onAction('confirm')}>
              {t.confirm}
            </Button>
            <Button variant="outlined" disabled={busy} onClick={() => void onAction('reject')}>
              {t.reject}
            </Button>
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

function statusOf(status: string, t: AppLocalizations): { label: string; color: string } {
  if (status === 'confirmed') return { label: t.confirmed, color: 'primary.main' };
  if (status === 'rejected') return { label: t.rejected, color: 'text.secondary' };
  // Anything not yet decided, including a status this app does not know.
  return { label: t.pending, color: pendingColor };
}

/**
 * A quote as a line: “quote” alone when nothing says where it was said; otherwise who said it
 * (the generic speaker when untagged) and, when known, at what time. The server's texts are
 * isolated, so none of them reorders the marks and the time around it.
 */
export function evidenceLine(e: Evidence): string {
  const quote = `“${isolated(e.quote)}”`;
  if (e.speaker === undefined && e.startMs === undefined) return quote;
  const at = e.startMs === undefined ? '' : ` · ${clock(e.startMs)}`;
  return `${quote} — ${isolated(speakerLabel(e.speaker))}${at}`;
}
