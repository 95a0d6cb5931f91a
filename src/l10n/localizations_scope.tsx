import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const Scope = createContext<AppLocalizations | null>(null);

/** Holds the table of the displayed language for every view below it. */
export function AppLocalizationsScope(props: { table: AppLocalizations; children: ReactNode }) {
  return <Scope.Provider value={props.table}>{props.children}</Scope.Provider>;
}

/** The table of the language displayed where the calling view stands. */
export function useL10n(): AppLocalizations {
  const table = useContext(Scope);
  if (!table) throw new Error('useL10n called outside AppLocalizationsScope');
  return table;
}
