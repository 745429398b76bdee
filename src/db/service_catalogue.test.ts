/*
 * Pins the catalogue's rows and their order, and runs each row through the checks a new service
 * has to pass. The expected tail is computed from the default services, so a change to those needs
 * no edit here.
 */
import { defaultServices } from './default_services';
import { catalogueValues, serviceCatalogue } from './service_catalogue';
import { checkServiceValues } from './service_rules';

test('the catalogue in its order, the two defaults last as stored', () => {
  expect(serviceCatalogue().map((entry) => `${entry.name} ${entry.url}`)).toEqual([
    'YouTube Music https://music.youtube.com/',
    'Deezer https://www.deezer.com/',
    'TIDAL https://listen.tidal.com/',
    'SoundCloud https://soundcloud.com/',
    'Amazon Music https://music.amazon.com/',
    'Qobuz https://play.qobuz.com/',
    'Bandcamp https://bandcamp.com/',
    'TuneIn https://tunein.com/',
    'Radio Garden https://radio.garden/',
    ...defaultServices().map((service) => `${service.name.value} ${service.url.value}`),
  ]);
  const [spotify, appleMusic] = defaultServices();
  expect(serviceCatalogue().slice(-2)).toEqual(
    [spotify!, appleMusic!].map((service) => {
      // A catalogue row has no `enabled` member, so it is dropped before comparing;
      // catalogueValues adds it back as true.
      const { enabled: _enabled, ...rest } = service.toMap();
      return rest;
    }),
  );
});

test.each(serviceCatalogue().map((entry) => [entry.name, entry] as const))(
  '%s passes the provider’s checks',
  (_, entry) => {
    expect(checkServiceValues(catalogueValues(entry), ['name', 'url'])).toMatchObject({ ok: true });
  },
);
