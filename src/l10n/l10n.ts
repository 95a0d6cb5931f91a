import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsZh } from './app_localizations_zh';

/**
 * The table of the displayed language for code that has no view around it (services, error
 * texts, formatters, notifications). It is Chinese until the root view first renders, and from
 * then on always the displayed table: importers see every replacement through the live binding.
 */
export let l10n: AppLocalizations = new AppLocalizationsZh('zh');

/** Only the root view's translation guard calls this, when the displayed table changes. */
export function setL10n(table: AppLocalizations): void {
  l10n = table;
}
