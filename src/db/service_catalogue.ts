import { defaultServices } from './default_services';
import { DESKTOP_USER_AGENT, type ServiceValues } from './service_rules';

/** One row of the "Add service" page: the members a new record gets when the row is touched. */
export interface CatalogueEntry {
  name: string;
  url: string;
  icon: string;
  backButton: boolean;
  userAgent: string;
}

// Web players that send phones to their app unless the page looks like a desktop browser get the desktop
// identity; the radio and shop sites work as they are.
const CATALOGUE: readonly CatalogueEntry[] = [
  entry('YouTube Music', 'https://music.youtube.com/', 'youtube_music', DESKTOP_USER_AGENT),
  entry('Deezer', 'https://www.deezer.com/', 'deezer', DESKTOP_USER_AGENT),
  entry('TIDAL', 'https://listen.tidal.com/', 'tidal', DESKTOP_USER_AGENT),
  entry('SoundCloud', 'https://soundcloud.com/', 'soundcloud', DESKTOP_USER_AGENT),
  entry('Amazon Music', 'https://music.amazon.com/', 'amazon_music', DESKTOP_USER_AGENT),
  entry('Qobuz', 'https://play.qobuz.com/', 'qobuz', DESKTOP_USER_AGENT),
  entry('Bandcamp', 'https://bandcamp.com/', 'bandcamp', ''),
  entry('TuneIn', 'https://tunein.com/', 'tunein', ''),
  entry('Radio Garden', 'https://radio.garden/', 'radio_garden', ''),
];

function entry(name: string, url: string, icon: string, userAgent: string): CatalogueEntry {
  return { name, url, icon: `assets/${icon}.png`, backButton: true, userAgent };
}

/** The services the "Add service" page offers, in its order; the two defaults come last as they are stored. */
export function serviceCatalogue(): CatalogueEntry[] {
  const defaults = defaultServices().map((service) => ({
    name: service.name.value ?? '',
    url: service.url.value ?? '',
    icon: service.icon.value ?? '',
    backButton: service.backButton.value === true,
    userAgent: service.userAgent.value ?? '',
  }));
  return [...CATALOGUE, ...defaults];
}

/** What the provider's add gets for a catalogue row: the entry, switched on. */
export function catalogueValues(entry: CatalogueEntry): ServiceValues {
  return { ...entry, enabled: true };
}
