/*
 * Checks the plugin list that app.config builds from app.json, comparing names because an entry
 * may be a bare name or a pair of name and options.
 */
import appJson from '../../app.json';
import appConfig from '../../app.config';

test("the build keeps app.json's plugins beside its own, each once", () => {
  const config = appConfig({
    config: { ...appJson, name: 'Vellumark', slug: 'vellumark' },
    projectRoot: '.',
    staticConfigPath: 'app.json',
    packageJsonPath: 'package.json',
  });
  const names = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  for (const plugin of appJson.plugins) expect(names).toContain(plugin);
  expect(names).toContain('expo-local-authentication');
  // A set drops repeats, so equal sizes mean no duplicates.
  expect(new Set(names).size).toBe(names.length);
  expect(config.plugins).toContainEqual(['expo-splash-screen', { backgroundColor: '#ffffff' }]);
});
