import { ServiceRecord } from './service_model';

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
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Safari/537.36',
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
