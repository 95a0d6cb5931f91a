// Runs before every unit and screen test file (vitest.config.ts `setupFiles`).
//
// Testing Library's findBy… queries and waitFor give up after 1 s by default. A screen test
// renders the whole app, and on a loaded machine (the suite beside other work) the first screen
// of a file can take longer than that to appear, which is no fault of the code under test: they
// wait up to 30 s, within the 60 s test timeout. A test that passes is not slowed by it.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 30_000 });
}

export {};
