import { useL10n } from '../../l10n/localizations_scope';
import { YesNoDialog } from './yes_no_dialog';

/**
 * Asks before something is deleted for good: Cancel, and Delete in the error colour. Screens
 * build it rather than the navigator's confirmation dialog, which the first route carries
 * without MUI's dialog: this keeps the dialog code in the screen's own chunk.
 */
export function DeleteDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string;
  onClose: (confirmed?: boolean) => void;
}) {
  const t = useL10n();
  return (
    <YesNoDialog title={title} body={body} yes={t.delete} no={t.cancel} danger onClose={onClose} />
  );
}
