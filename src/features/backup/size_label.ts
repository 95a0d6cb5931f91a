const KIB = 1024;
const MIB = 1024 * 1024;

/**
 * A byte count for the backup screens: whole kilobytes rounded up below a megabyte (so a small
 * file never reads "0 KB" unless empty), else megabytes with one decimal, halves rounded up. The
 * decimal point is the same in every language.
 */
export function sizeLabel(bytes: number): string {
  if (bytes < MIB) return `${Math.ceil(bytes / KIB)} KB`;
  // In whole tenths, so that 1.25 MB rounds up exactly rather than as its float happens to lie.
  const tenths = Math.floor((bytes * 10 + MIB / 2) / MIB);
  return `${Math.floor(tenths / 10)}.${tenths % 10} MB`;
}
