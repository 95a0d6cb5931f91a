import { useL10n } from '../../l10n/localizations_scope';

/**
 * Shown while the app does not yet know who is signed in, and while a page's chunk arrives.
 * It is the screen index.html paints before any script has run, drawn with that page's own
 * style rules ("boot" classes), so the two cannot drift apart and nothing moves when the app
 * takes over; and being plain markup, it costs the first render next to nothing.
 */
export function LoadingScreen() {
  const t = useL10n();
  return (
    <main className="boot">
      <div className="boot-stack">
        <p className="boot-name">{t.appName}</p>
        <span className="boot-progress" role="progressbar" aria-label={t.loading}>
          <svg viewBox="22 22 44 44" aria-hidden="true">
            <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
          </svg>
        </span>
      </div>
    </main>
  );
}
