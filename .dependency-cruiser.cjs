// Imports run one way, bottom up: the modules → theory → geometry → state → audio and transport
// → views → panels → shell. Test files, benches and test fixtures are left out: a test may set up
// any layer it needs.

const above = (layers) => `^app/(${layers.join('|')})/`;

/** A rule that keeps `from` off every file in `to`. */
const forbid = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

/** A rule that lets `from` import only types from the files in `to`. */
const typesOnly = (name, comment, from, to) => {
  // `forbid` hands back a fresh object, so both kinds of rule share one shape: name, comment,
  // severity and the two paths.
  const rule = forbid(name, comment, from, to);
  // The spread of `rule.to` keeps the path and adds a second condition; a dependency breaks the
  // rule when both hold. So `import type` from app/transport into app/audio passes, while a value
  // import of the same file is an error. This needs `tsPreCompilationDeps` in the options, which
  // keeps type imports in the graph and marks them as such.
  return { ...rule, to: { ...rule.to, dependencyTypesNot: ['type-only'] } };
};

// The layer lists are written by hand: a new folder under app must be added to each `above` call
// below it, or imports of it go unnoticed. For instance `above(['panels', 'shell'])` gives
// `^app/(panels|shell)/`. The `forbid` rules stop type imports as well. The pattern
// `^modules/[^/]+/` matches modules/ov-audio-engine/api.ts but not modules/units.ts, which has no
// folder of its own. Files under `exclude` leave the graph entirely, so no rule sees them.
module.exports = {
  forbidden: [
    forbid(
      'modules-import-nothing-of-the-app',
      'A module reaches the main program only through what the main program injects.',
      '^modules/',
      '^app/',
    ),
    forbid(
      'theory-imports-no-other-app-folder',
      'The theory core is the lowest layer of the app.',
      '^app/theory/',
      above(['geometry', 'state', 'audio', 'transport', 'views', 'panels', 'shell']),
    ),
    forbid(
      'geometry-imports-only-theory',
      'Geometry is pure: what it reads of the state comes as arguments or through its accessor.',
      '^app/geometry/',
      above(['state', 'audio', 'transport', 'views', 'panels', 'shell']),
    ),
    forbid(
      'state-imports-only-geometry-and-theory',
      'The state reaches sound, views and the shell only through hooks it declares.',
      '^app/state/',
      above(['audio', 'transport', 'views', 'panels', 'shell']),
    ),
    forbid(
      'audio-and-transport-import-nothing-above-state',
      'Sound and time sit below every view, panel and the shell.',
      '^app/(audio|transport)/',
      above(['views', 'panels', 'shell']),
    ),
    typesOnly(
      'audio-imports-transport-types-only',
      'Sound and time are side by side: they share types, never code.',
      '^app/audio/',
      '^app/transport/',
    ),
    typesOnly(
      'transport-imports-audio-types-only',
      'Sound and time are side by side: they share types, never code.',
      '^app/transport/',
      '^app/audio/',
    ),
    forbid(
      'views-import-nothing-of-panels-or-shell',
      'Views draw what the layers below them give.',
      '^app/views/',
      above(['panels', 'shell']),
    ),
    forbid(
      'panels-import-nothing-of-the-shell',
      'The shell wires the panels, never the other way round.',
      '^app/panels/',
      above(['shell']),
    ),
    typesOnly(
      'app-imports-a-modules-own-files-for-types-only',
      'At run time the app meets a module only through the registry; the shared root units beside the modules are plain imports.',
      '^app/',
      '^modules/[^/]+/',
    ),
    {
      name: 'no-circular-imports',
      comment: 'Each file sits at one height; a cycle has none.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: {
      path: [
        '\\.test\\.ts$',
        '\\.bench\\.ts$',
        '\\.fixtures\\.ts$',
        'test-fixtures\\.ts$',
        '/testing/',
        '^app/test-setup\\.ts$',
      ],
    },
    doNotFollow: { path: 'node_modules' },
  },
};
