// The folder rules of src/app (npm run lint). Levels, lowest first: a folder may import its own level and the
// levels below it, never one above. Tests and their harnesses are left out of the levels, not of the circle rule.
const LEVELS = [
  ['config\\.ts$', 'platform/'],
  ['content/'],
  ['ui/', 'engagement/'],
  ['accounts/', 'favorites/', 'timeline/', 'settings/'],
  ['shell/'],
];
const TEST = '(\\.test\\.ts$|/testing/)';
const at = (folders) => `^src/app/(${folders.join('|')})`;

const upward = LEVELS.slice(0, -1).map((level, index) => ({
  name: `level-${index}-imports-above`,
  comment: `${level.join(', ')} may not import ${LEVELS.slice(index + 1).flat().join(', ')}`,
  severity: 'error',
  from: { path: at(level), pathNot: TEST },
  to: { path: at(LEVELS.slice(index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No two modules reach each other, directly or through others.',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['dynamic-import'], viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...upward,
    {
      name: 'platform-imports-nothing-of-ours',
      comment: 'A port and its adapters stand on the device and the plugins only.',
      severity: 'error',
      from: { path: '^src/app/platform/', pathNot: TEST },
      to: { path: '^src/app/', pathNot: '^src/app/platform/' },
    },
    {
      name: 'plugins-only-in-platform',
      comment: 'Only the platform folder speaks to Capacitor and Cordova plugins.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: `^src/app/platform/|${TEST}` },
      to: { path: 'node_modules/(@capacitor|@capacitor-community|@capacitor-firebase|@capgo|@aparajita|@awesome-cordova-plugins|onesignal-cordova-plugin|cordova-plugin-)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '(^|/)(node_modules|www|e2e/\\.build)/' },
  },
};
