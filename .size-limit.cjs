// The size budget of the first route (see scripts/first-route.cjs), over the build in `dist/`
// or in VARROW_SIZE_DIST; `npm run size` builds one of its own first.
const { firstRouteScripts } = require('./scripts/first-route.cjs');

module.exports = [
  {
    name: 'first route JS (gzipped)',
    path: firstRouteScripts(process.env.VARROW_SIZE_DIST ?? 'dist'),
    gzip: true,
    limit: '153 KiB',
  },
];
