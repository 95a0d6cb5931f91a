/*
 * Draws the statistics card from one summary, with a bar for each day above a row of four figures.
 * `StatsCard` finds the largest daily value first, and `barHeight` scales each bar against it, so
 * the heights compare days within this summary and not across weeks. The figures come from the
 * summary's own totals and are not added up from the days.
 */
import { Box, Card, CardContent, Stack, Tooltip, Typography } from '@mui/material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import type { StatsSummary } from '../../models/memory';

/**
 * Height of the area the bars stand in, aligned to its bottom edge. It has to stay above the 52 px
 * of the tallest bar.
 */
const chartHeight = 72;

/** The height of a day's bar: 2 px at least, 52 px for the day with the most speech. */
export function barHeight(speechMs: number, mostMs: number): number {
  // The zero case avoids 0 / 0, which would give NaN as a height. Otherwise 30 minutes against a
  // maximum of 60 gives 2 + 25 = 27 px.
  return mostMs === 0 ? 2 : 2 + (50 * speechMs) / mostMs;
}

/** Speech time as minutes below an hour, else as hours with one decimal. */
export function speechLabel(t: AppLocalizations, ms: number): string {
  // Rounded down, so 59 min 59 s is still 59 minutes and does not jump to hours early. 90 minutes
  // becomes "1.5" hours.
  const minutes = Math.floor(ms / 60_000);
  return minutes < 60 ? t.minutesShort(minutes) : t.hoursShort((minutes / 60).toFixed(1));
}

function weekday(t: AppLocalizations, date: Date): string {
  // Sunday must come first, because `getDay` counts from 0 for Sunday in local time.
  const names = [
    t.weekdaySun,
    t.weekdayMon,
    t.weekdayTue,
    t.weekdayWed,
    t.weekdayThu,
    t.weekdayFri,
    t.weekdaySat,
  ];
  // An invalid date gives NaN as its day, which finds no name and leaves the caption empty.
  return names[date.getDay()] ?? '';
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
        {value}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/** The seven-day summary: speech per day as bars, and four figures. */
export function StatsCard({ summary }: { summary: StatsSummary }) {
  const t = useL10n();
  // The leading 0 covers an empty list of days, where `Math.max` alone would return -Infinity.
  const most = Math.max(0, ...summary.days.map((d) => d.speechMs));
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      <CardContent>
        <Typography variant="subtitle2" component="h2">
          {t.lastDays(summary.days.length)}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
          {summary.days.map((day, i) => (
            <Box key={i} sx={{ flex: '1 1 0', textAlign: 'center' }}>
              <Box sx={{ height: chartHeight, display: 'flex', alignItems: 'flex-end' }}>
                <Tooltip title={t.dayMinutes(Math.floor(day.speechMs / 60_000))}>
                  <Box
                    data-testid="stats-bar"
                    role="img"
                    tabIndex={0}
                    aria-label={t.dayMinutes(Math.floor(day.speechMs / 60_000))}
                    sx={{
                      width: '100%',
                      height: barHeight(day.speechMs, most),
                      bgcolor: 'primary.main',
                      borderRadius: 0.5,
                    }}
                  />
                </Tooltip>
              </Box>
              <Typography variant="caption">{weekday(t, day.date)}</Typography>
            </Box>
          ))}
        </Stack>
        <Stack direction="row" sx={{ mt: 2, justifyContent: 'space-evenly' }}>
          <Figure value={speechLabel(t, summary.speechMs)} label={t.speechTime} />
          <Figure value={String(summary.recordings)} label={t.conversations} />
          <Figure value={t.peopleCount(summary.peopleMet)} label={t.met} />
          <Figure value={String(summary.openReminders)} label={t.toFollowUp} />
        </Stack>
      </CardContent>
    </Card>
  );
}
