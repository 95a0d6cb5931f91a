import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isolated } from '../../core/text/isolated';
import { isSelfName } from '../../l10n/speaker_name';
import type { Person } from '../../models/people';

/**
 * How a person is named in lists: the user's own person as "Me" of the displayed language when
 * the server keeps it under a name that stands for the user in any language, otherwise with its
 * own name marked as the user's; anyone else by name.
 */
export function personLabel(t: AppLocalizations, person: Person): string {
  if (!person.isSelf) return person.name;
  return isSelfName(person.name) ? t.meName : t.personIsMe(isolated(person.name));
}

/** Filled for the user's own person, outlined for anyone else. */
export function PersonKindIcon({ person }: { person: Person }) {
  return person.isSelf ? <PersonIcon aria-hidden /> : <PersonOutlineIcon aria-hidden />;
}
