// Build settings: service addresses, keys given with the build, trusted origins.
// Each value can be replaced at build time by VITE_<Name> (the stand-in build points
// them all at the stand-in server).

type EnvValues = Record<string, string | boolean | undefined>;

// import.meta.env exists under vite and vitest, not under plain node (tsx).
const env: EnvValues = typeof import.meta.env === 'object' && import.meta.env !== null ? import.meta.env : {};

function text(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function number(name: string, fallback: number): number {
  const v = Number(env[`VITE_${name}`]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

function list(name: string, fallback: string[]): string[] {
  const v = env[`VITE_${name}`];
  if (typeof v !== 'string') return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export interface Settings {
  /** Geo-IP service that needs `access_key`; base + IP + "?access_key=" + key. */
  readonly GeoIpServiceUrl1: string;
  /** Keyless geo-IP services; base (ending in "/json/") + IP. */
  readonly GeoIpServiceUrl2: string;
  readonly GeoIpServiceUrl3: string;
  readonly GeoIpServiceUrl4: string;
  /** Access key of the first geo-IP service (32 lower-case hex digits), given with the build. */
  readonly GeoIpAccessKey: string;
  readonly GraphApiBaseUrl: string;
  /** The 16-pixel icons of the Facebook page's About rows: website, category, engagement. */
  /** Access token of the Instagram account the Instagram screens show, given with the build. */
  readonly InstagramAccessToken: string;
  readonly FacebookAboutWebsiteIcon: string;
  readonly FacebookAboutCategoryIcon: string;
  readonly FacebookAboutEngagementIcon: string;
  readonly YoutubeApiBaseUrl: string;
  readonly ChatApiBaseUrl: string;
  readonly ChatHubUrl: string;
  /** Subscription whose pages never show the full-screen loader; empty: none. */
  readonly LoaderExemptSubscriptionGuid: string;
  /** Upper bound of every web request, so a hanging service never blocks start-up. */
  readonly RequestTimeoutMs: number;
  /**
   * Origins of the web designer allowed to drive the live preview ("self": the preview's own
   * origin, the default, so a preview deployed beside its designer takes edits).
   */
  readonly DesignerOrigins: readonly string[];
  /** Web API and content host before the configuration file names them. */
  readonly DefaultWebAPIURL: string;
  readonly DefaultContentBaseUrl: string;
  /** Online viewer the in-app browser shows PDF files through on Android; empty: open them directly. */
  readonly DocumentViewerUrl: string;
  /** YouTube Data API key given with the build. */
  readonly YoutubeApiKey: string;
  /** OpenStreetMap-style geocoding search (answers a JSON list of matches with lat and lon). */
  readonly GeocodingSearchUrl: string;
  /** Tile address template of the map element ("{s}" subdomain, then "/{z}/{x}/{y}.png"). */
  readonly MapTileUrl: string;
  /** The map data's copyright page, linked from the map's attribution corner. */
  readonly MapCopyrightUrl: string;
  /** Embed page of a YouTube video: base followed by the video id. */
  readonly YoutubeEmbedBaseUrl: string;
  /** Embed page of a Vimeo video: base followed by the video id. */
  readonly VimeoEmbedBaseUrl: string;
}

export const settings: Settings = Object.freeze({
  GeoIpServiceUrl1: text('GeoIpServiceUrl1', 'https://api.ipstack.com/'),
  GeoIpServiceUrl2: text('GeoIpServiceUrl2', 'https://freegeoip.app/json/'),
  GeoIpServiceUrl3: text('GeoIpServiceUrl3', 'https://reallyfreegeoip.org/json/'),
  GeoIpServiceUrl4: text('GeoIpServiceUrl4', 'https://freeipapi.com/api/json/'),
  GeoIpAccessKey: text('GeoIpAccessKey', ''),
  GraphApiBaseUrl: text('GraphApiBaseUrl', 'https://graph.facebook.com/v3.2/'),
  InstagramAccessToken: text('InstagramAccessToken', ''),
  FacebookAboutWebsiteIcon: text('FacebookAboutWebsiteIcon', 'https://static.xx.fbcdn.net/rsrc.php/v3/yd/r/website.png'),
  FacebookAboutCategoryIcon: text('FacebookAboutCategoryIcon', 'https://static.xx.fbcdn.net/rsrc.php/v3/yd/r/category.png'),
  FacebookAboutEngagementIcon: text('FacebookAboutEngagementIcon', 'https://static.xx.fbcdn.net/rsrc.php/v3/yd/r/likes.png'),
  YoutubeApiBaseUrl: text('YoutubeApiBaseUrl', 'https://www.googleapis.com/youtube/v3/'),
  ChatApiBaseUrl: text('ChatApiBaseUrl', 'https://chat.example.com/api/'),
  ChatHubUrl: text('ChatHubUrl', 'https://chat.example.com/chat'),
  LoaderExemptSubscriptionGuid: text('LoaderExemptSubscriptionGuid', ''),
  RequestTimeoutMs: number('RequestTimeoutMs', 15000),
  DesignerOrigins: Object.freeze(list('DesignerOrigins', ['self'])),
  DefaultWebAPIURL: text('DefaultWebAPIURL', 'https://dev-api.example.com'),
  DefaultContentBaseUrl: text('DefaultContentBaseUrl', 'https://dev-content.example.com'),
  DocumentViewerUrl: text('DocumentViewerUrl', ''),
  YoutubeApiKey: text('YoutubeApiKey', ''),
  GeocodingSearchUrl: text('GeocodingSearchUrl', 'https://nominatim.openstreetmap.org/search'),
  MapTileUrl: text('MapTileUrl', 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'),
  MapCopyrightUrl: text('MapCopyrightUrl', 'https://www.openstreetmap.org/copyright'),
  YoutubeEmbedBaseUrl: text('YoutubeEmbedBaseUrl', 'https://www.youtube.com/embed/'),
  VimeoEmbedBaseUrl: text('VimeoEmbedBaseUrl', 'https://player.vimeo.com/video/'),
});

/**
 * A service address from the settings, made absolute: a value that begins with a single "/"
 * is taken on the page's own origin (the stand-in build serves the outside services there).
 */
export function serviceUrl(value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  if (typeof window === 'undefined' || !window.location) return value;
  try {
    return new URL(value, window.location.href).href;
  } catch {
    return value;
  }
}
