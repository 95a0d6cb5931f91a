import { useL10n } from '../../l10n/localizations_scope';
import { ListeningCard } from '../listening/listening_card';
import { EmptyTab } from '../shell/empty_tab';

/** The records tab: continuous listening first, then the recordings (none are listed yet). */
export function RecordsTab() {
  const t = useL10n();
  return (
    <EmptyTab title={t.records} text={t.noRecordingsYet}>
      <ListeningCard />
    </EmptyTab>
  );
}
