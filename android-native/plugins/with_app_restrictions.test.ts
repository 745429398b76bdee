import vectors from '../../test/vectors/setup_keys.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const plugin = require('./with_app_restrictions.js') as {
  KEYS: { key: string; type: string }[];
  SERVICE_MEMBERS: { key: string; type: string }[];
  restrictionsXml(): string;
};

// The keys a device manager is offered must be the keys the app's set-up check takes.
describe('the managed configuration schema', () => {
  test('offers the set-up keys and service members of the shared table, in order', () => {
    expect(plugin.KEYS.map(({ key }) => key)).toEqual(vectors.setupKeys);
    expect(plugin.SERVICE_MEMBERS.map(({ key }) => key)).toEqual(vectors.serviceMembers);
  });

  test('writes exactly those keys into res/xml/app_restrictions.xml', () => {
    const keys = [...plugin.restrictionsXml().matchAll(/android:key="([^"]*)"/g)].map(([, key]) => key);
    expect(keys).toEqual(['services', 'service', ...vectors.serviceMembers, ...vectors.setupKeys.slice(1)]);
  });
});
