import {
  Card,
  CircularProgress,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import EventIcon from '@mui/icons-material/Event';
import ForwardToInboxIcon from '@mui/icons-material/ForwardToInbox';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import type { Reminder } from '../../models/memory';
import { dayLabel, hhmm } from '../records/format';
import { ActionsMenu } from '../shell/actions_menu';

/** Important reminders draw their icon in this colour instead of the theme's primary one. */
const importantColour = '#B93E0B';

/** What a reminder tile asks for: a server action, or its recording ("source"). */
export type ReminderAction = 'done' | 'snooze' | 'dismiss' | 'source';

/** When the reminder is due, as the tile says it. */
export function dueLabel(t: AppLocalizations, reminder: Reminder, now: Date): string {
  const due = reminder.dueAt;
  if (due === undefined) return t.noDueDate;
  const day = dayLabel(due, { now });
  const when = reminder.dateOnly ? day : `${day} ${hhmm(due)}`;
  return reminder.isOverdue(now) ? t.overdue(when) : t.dueAt(when);
}

function KindIcon({ reminder }: { reminder: Reminder }) {
  const sx = reminder.important ? { color: importantColour } : { color: 'primary.main' };
  if (reminder.kind === 'event') return <EventIcon sx={sx} />;
  if (reminder.kind === 'follow_up') return <ForwardToInboxIcon sx={sx} />;
  return <TaskAltIcon sx={sx} />;
}

/** One open reminder: its kind, title and due time, with a menu of what can be done with it. */
export function ReminderTile({
  reminder,
  now,
  busy,
  onAction,
}: {
  reminder: Reminder;
  now: Date;
  busy: boolean;
  onAction: (action: ReminderAction) => void;
}) {
  const t = useL10n();
  const overdue = reminder.isOverdue(now);
  const items: readonly (readonly [ReminderAction, string])[] = [
    ['done', t.done],
    ['snooze', t.remindTomorrow9],
    ['dismiss', t.dontRemind],
    ['source', t.viewSource],
  ];
  return (
    <Card component="li" sx={{ mx: 2, my: 1, listStyle: 'none' }}>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          busy ? (
            <CircularProgress size={20} aria-label={reminder.title} />
          ) : (
            <ActionsMenu
              label={`${t.actions}: ${reminder.title}`}
              tooltip={t.actions}
              items={items}
              onChoose={onAction}
            />
          )
        }
      >
        <ListItemButton onClick={() => onAction('source')}>
          <ListItemIcon>
            <KindIcon reminder={reminder} />
          </ListItemIcon>
          <ListItemText
            primary={reminder.title}
            secondary={`${reminder.kindLabel} · ${dueLabel(t, reminder, now)}`}
            slotProps={{ secondary: overdue ? { color: 'error' } : {} }}
          />
        </ListItemButton>
      </ListItem>
    </Card>
  );
}
