/** Whether a path belongs to the API or the control surface rather than to the built app. */
export function isApiPath(path: string): boolean {
  return (
    path === '/v1' ||
    path.startsWith('/v1/') ||
    path === '/__control' ||
    path.startsWith('/__control/')
  );
}
