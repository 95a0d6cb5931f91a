/** The phone's IANA time-zone id now, as the browser reports it; "" when it names none. */
export async function deviceTimeZone(): Promise<string> {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
