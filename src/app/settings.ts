/**
 * Everything fixed at build time. Nothing here is read from the device or the server,
 * and no other file repeats one of these values.
 *
 * The development values point at the stand-in server in dev-server/, which serves the
 * browser build and the REST paths on the same origin: an empty `apiBaseUrl` means
 * "the origin the app was loaded from".
 */
export interface WebPages {
  /** General terms, opened from the registration form and the legal pages. */
  terms: string;
  privacy: string;
  contact: string;
  website: string;
  /** Share pages of the social networks; the site's address is appended as a query value. */
  shareFacebook: string;
  shareTwitter: string;
  shareLinkedin: string;
}

export interface AppSettings {
  /** Server base URL; `/v.1/api/…` follows it. Empty: same origin as the app. */
  apiBaseUrl: string;
  /**
   * How long a server call may go unanswered before it fails like a dropped connection, so
   * no overlay or spinner waits for good (milliseconds).
   */
  requestTimeoutMs: number;
  /** Shared with the server: passwords are AES-encrypted under it before they are sent. */
  passPhrase: string;
  /** Push-notification service application identifier (UUID form, 36 characters). */
  pushAppId: string;
  webPages: WebPages;
  /** Raster tile address of the notes map, in Leaflet's {z}/{x}/{y} form. */
  mapTileUrl: string;
  mapTileAttribution: string;
  dateLocale: 'fr-FR';
  defaultLanguage: 'fr';
  /** Languages that have a translation table. */
  languages: readonly string[];
}

export const SETTINGS: AppSettings = {
  apiBaseUrl: '',
  requestTimeoutMs: 30_000,
  passPhrase: 'zolt-dev-pass-phrase-2027',
  pushAppId: '7c1f3b2a-5d4e-4f60-9a8b-0c1d2e3f4a5b',
  webPages: {
    terms: 'https://www.zolt.example/cgu',
    privacy: 'https://www.zolt.example/confidentialite',
    contact: 'https://www.zolt.example/contact',
    website: 'https://www.zolt.example/',
    shareFacebook: 'https://www.facebook.com/sharer/sharer.php?u=',
    shareTwitter: 'https://twitter.com/intent/tweet?url=',
    shareLinkedin: 'https://www.linkedin.com/sharing/share-offsite/?url=',
  },
  mapTileUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  // The credit line the tile service asks for, "OpenStreetMap" linking to its copyright page.
  mapTileAttribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener">OpenStreetMap</a> contributors',
  dateLocale: 'fr-FR',
  defaultLanguage: 'fr',
  languages: ['fr', 'en'],
};
