// The layers of src/, from the bottom: records (data, json) and utils; platform; services; core; models;
// commands; screens (app, routes, views, styled, stuff). A layer may import the ones below it, never the
// ones above; tests are held to the same rules as the code next to them. `npm test` runs this check.
const screens = '^src/(app|routes|views|styled|stuff)/';

/** A rule that forbids imports from the files matching `from` into the folders of `to`. */
function forbid(name, comment, from, to, toPathNot) {
  return { name, comment, severity: 'error', from: { path: from }, to: { path: to, pathNot: toPathNot } };
}

module.exports = {
  forbidden: [
    forbid(
      'records-stay-at-the-bottom',
      'Records and their JSON forms know nothing above them.',
      '^src/(data|json)/',
      '^src/(platform|services|core|models|commands|app|routes|views|styled|stuff|test)/',
      // The generators of the fuzz runs import nothing of the app.
      '^src/test/fuzz-arbitraries[.]ts$',
    ),
    forbid('models-below-commands-and-screens', 'Models never reach commands or screens.', '^src/models/', [
      '^src/commands/',
      screens,
    ]),
    forbid(
      'services-below-models',
      'The storage and identity services know no model, command or screen.',
      '^src/services/',
      ['^src/(models|commands)/', screens],
    ),
    forbid(
      'platform-below-services',
      'Platform adapters know no model, screen or service.',
      '^src/platform/',
      ['^src/(models|services|commands)/', screens],
    ),
    forbid(
      'record-homes-stand-alone',
      'Each kind of record has one home in records/, standing on the store port and the paths alone.',
      '^src/services/firebase/records/',
      '^src/services/',
      ['^src/services/firebase/records/record-paths[.]ts$', '^src/services/firebase/document-store[.]ts$'],
    ),
    forbid(
      'record-homes-behind-the-service',
      'Outside the storage service, the records are reached through FirebaseService alone.',
      '^src/(?!services/firebase/)',
      '^src/services/firebase/records/',
    ),
    {
      name: 'screens-reach-the-service-through-models-and-commands',
      comment:
        'Screens read the records through models and change them through commands; types may be named.',
      severity: 'error',
      from: { path: screens, pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/services/firebase/', dependencyTypesNot: ['type-only'] },
    },
    forbid('commands-below-screens', 'Commands never reach a screen.', '^src/commands/', screens),
    forbid('core-knows-no-model', 'The core (registry, notifiers, log) is generic.', '^src/core/', [
      '^src/(models|commands)/',
      screens,
    ]),
    {
      name: 'test-support-in-tests-only',
      comment: 'The app never imports what only tests use.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['[.](test|fuzz[.]test|auth[.]test)[.]tsx?$', '^src/test/'] },
      to: { path: ['^src/test/', '-(harness|fixtures)[.]tsx?$'] },
    },
    {
      name: 'manuscript-pdf-loads-when-asked',
      comment:
        'The manuscript PDF (with its PDF and font libraries) is fetched when a writer asks for one: the app reaches it by import() alone, but for its error.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/share/manuscript-pdf/', '[.]test[.]tsx?$'] },
      to: {
        path: '^src/share/manuscript-pdf/',
        pathNot: '^src/share/manuscript-pdf/manuscript-font-error[.]ts$',
        dependencyTypesNot: ['dynamic-import', 'type-only'],
      },
    },
    {
      name: 'no-circular',
      comment: 'Modules that import each other cannot be read or changed one at a time.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
