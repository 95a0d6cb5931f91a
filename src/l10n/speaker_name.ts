import { l10n } from './l10n';
import { lookupAppLocalizations } from './lookup';
import { supportedLocales } from './supported_locales';

let selfNames: ReadonlySet<string> | undefined;

function _selfNames(): ReadonlySet<string> {
  selfNames ??= new Set(['我', ...supportedLocales.map((l) => lookupAppLocalizations(l).meName)]);
  return selfNames;
}

/** Whether `name` is one of the names that stand for the user, in any of the seven languages. */
export function isSelfName(name: string): boolean {
  return _selfNames().has(name);
}

/**
 * A speaker or person name for display: the user's own label, in whichever language the server
 * stored it, shows as the displayed table's "me"; every other name is shown as it is.
 */
export function speakerName(name: string): string {
  return isSelfName(name) ? l10n.meName : name;
}
