import { ServiceRecord } from './service_model';
import { DESKTOP_USER_AGENT } from './service_rules';

let defaults: ServiceRecord[] | undefined;

function make(map: Record<string, string | boolean>): ServiceRecord {
  const service = new ServiceRecord();
  service.fromMap(map);
  return service;
}

/**
 * The services a new database starts with, Spotify first and Apple Music second: their order decides their
 * keys (1 and 2). Built at the first call, then the same list for every caller.
 */
export function defaultServices(): ServiceRecord[] {
  defaults ??= [
    make({
      name: 'Spotify',
      url: 'https://open.spotify.com/',
      icon: 'assets/spotify.png',
      enabled: true,
      backButton: true,
      userAgent: DESKTOP_USER_AGENT,
    }),
    make({
      name: 'Apple Music',
      url: 'https://music.apple.com/',
      icon: 'assets/apple_music.png',
      enabled: false,
      backButton: false,
      userAgent: '',
    }),
  ];
  return defaults;
}
