import { l10n } from '../../l10n/l10n';
import type { AppNavigator } from '../../platform/navigator/navigator';
import { askYesNo } from './yes_no_dialog';

/**
 * Asks for one more tap ("Continue"), for a dialog or window that the browser opens only
 * shortly after a tap, when the user's last one is too long ago. True once tapped; false when
 * declined, or when the screen that asks is no longer shown.
 */
export async function askForTap(
  navigator: Pick<AppNavigator, 'showDialog'>,
  mounted: () => boolean,
): Promise<boolean> {
  if (!mounted()) return false;
  return askYesNo(navigator, {
    title: l10n.continueStep,
    body: l10n.continueStepBody,
    yes: l10n.continueStep,
    no: l10n.cancel,
  });
}
