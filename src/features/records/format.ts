// The formatters live beside the texts they use, below the models that format with them;
// screens know them by this name.
export { dayLabel, durationLabel, elapsed, hhmm, two } from '../../l10n/formatters';
