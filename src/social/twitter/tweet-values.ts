// What the Twitter page decides from the proxy's records: texts, counts, dates, media.
import { DateTime } from 'luxon';
import { readMailDate } from '../../core/dates';
import { decodeEntities } from './html-entities';
import { escapeHtml } from '../../core/escape-html';

type Rec = Record<string, any>;

/** 999, 1K, 1.5K, 2M, 3.1G: one decimal, a trailing ".0" dropped. */
export function shortCount(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '';
  const units: [number, string][] = [[1e9, 'G'], [1e6, 'M'], [1e3, 'K']];
  for (const [size, unit] of units) {
    if (Math.abs(n) >= size) return `${(n / size).toFixed(1).replace(/\.0$/, '')}${unit}`;
  }
  return String(n);
}

/**
 * The tweet text as markup: the API's own escapes ("&amp;", "&gt;") read once, escaped anew, then every http(s) run listed in the tweet's entities
 * becomes a link showing its display form; unlisted runs (the tweet's own media) vanish.
 */
export function linkedTweetText(tweet: Rec): string {
  const text = typeof tweet?.FullText === 'string' ? tweet.FullText : typeof tweet?.Text === 'string' ? tweet.Text : '';
  const html = escapeHtml(decodeEntities(text));
  if (!text.includes('https')) return html;
  const urls: Rec[] = Array.isArray(tweet?.Entities?.urls) ? tweet.Entities.urls : [];
  return html.replace(/https?:\/\/[^\s]+/gi, (run) => {
    const entry = urls.find((u) => typeof u?.url === 'string' && escapeHtml(u.url) === run);
    if (!entry) return '';
    return `<a href="${run}" class="external social-link" rel="noopener">${escapeHtml(String(entry.display_url ?? run))}</a>`;
  });
}

/** The proxy's date texts: Twitter's own form or RFC 2822; invalid when neither. */
export function readTwitterDate(value: unknown): DateTime {
  if (typeof value !== 'string' || value === '') return DateTime.invalid('no date');
  const own = DateTime.fromFormat(value, 'EEE MMM dd HH:mm:ss ZZZ yyyy', { locale: 'en', setZone: true });
  if (own.isValid) return own;
  const mail = readMailDate(value);
  if (mail.isValid) return mail;
  return DateTime.fromISO(value, { setZone: true });
}

/** The instant as an ISO text that the app's date helpers read, or '' for no date. */
export function tweetIso(value: unknown): string {
  const dt = readTwitterDate(value);
  return dt.isValid ? (dt.toISO() ?? '') : '';
}

/** "March 2015" (the year only when it is not this one), "Joined" before (en) or after (de). */
export function joinedLine(createdAt: unknown, language: string, joined: string, now: DateTime = DateTime.local()): string {
  const dt = readTwitterDate(createdAt);
  if (!dt.isValid) return '';
  const local = dt.setZone('local').setLocale(language === 'de' ? 'de' : 'en');
  const date = local.year === now.year ? local.toFormat('LLLL') : local.toFormat('LLLL yyyy');
  return language === 'en' ? `${joined} ${date}` : `${date} ${joined}`;
}

export function profileFullImage(address: unknown): string {
  return typeof address === 'string' ? address.replace('_normal', '') : '';
}

export function mediaOf(tweet: Rec): Rec[] {
  const owner = tweet?.Retweeted ? tweet?.RetweetedStatus : tweet;
  const list = owner?.ExtendedEntities?.MediaEntities;
  return Array.isArray(list) ? list : [];
}

export function variantsOf(entry: Rec | undefined): Rec[] {
  const list = entry?.VideoInfo?.Variants;
  return Array.isArray(list) ? list : [];
}

/** The one variant; else 832000, else 256000, else the highest bit rate. */
export function videoUrl(variants: Rec[]): string | undefined {
  if (variants.length === 0) return undefined;
  if (variants.length === 1) return variants[0]?.Url;
  const by = (rate: number) => variants.find((v) => Number(v?.BitRate) === rate);
  const pick = by(832000) ?? by(256000) ?? [...variants].sort((a, b) => Number(b?.BitRate ?? 0) - Number(a?.BitRate ?? 0))[0];
  return pick?.Url;
}

export type VideoKind = 'video' | 'gif' | undefined;

export function videoKind(media: Rec[]): VideoKind {
  const first = media[0];
  if (!first || variantsOf(first).length === 0) return undefined;
  if (first.Type === 'video') return 'video';
  if (first.Type === 'animated_gif') return 'gif';
  return undefined;
}

/** Square when the width is smaller than the height by at most 6; else 16:9. */
export function isSquareVideo(aspect: Rec | undefined): boolean {
  const w = Number(aspect?.Width);
  const h = Number(aspect?.Height);
  return Number.isFinite(w) && Number.isFinite(h) && w < h && h - w <= 6;
}

export type PhotoTiles = 'one' | 'two' | 'three' | 'four' | undefined;

export function photoTiles(media: Rec[]): PhotoTiles {
  if (media.length === 1) return media[0]?.Type === 'photo' ? 'one' : undefined;
  return ({ 2: 'two', 3: 'three', 4: 'four' } as const)[media.length as 2 | 3 | 4];
}

/** Tweets of a page that are not shown yet (the proxy may repeat one at a page border). */
export function newTweets(shown: Rec[], page: unknown): Rec[] {
  if (!Array.isArray(page)) return [];
  const seen = new Set(shown.map((t) => String(t?.StatusID)));
  const out: Rec[] = [];
  for (const t of page) {
    const id = String(t?.StatusID);
    if (!t || typeof t !== 'object' || seen.has(id)) continue;
    seen.add(id);
    out.push(t);
  }
  return out;
}
