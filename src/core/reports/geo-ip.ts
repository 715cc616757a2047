// Rough location of the device's public IP address, from a chain of public geo-IP services.
import { httpGet } from '../http';
import { serviceUrl, settings } from '../settings';

export interface DeviceLocation {
  /** Absent when the web API did not give a usable address. */
  ip: string | undefined;
  country_code: string;
  country: string;
  region: string;
  city: string;
  latitude: number | null;
  longitude: number | null;
}

type Answer = Record<string, unknown>;

interface GeoIpService {
  /** The request address for an IP, or undefined when the service is not configured. */
  address(ip: string): string | undefined;
  complete(a: Answer): boolean;
  fields: { country_code: string; country: string; region: string; city: string; latitude: string; longitude: string };
}

/** A name field of a service's answer as text; anything but a text or a number gives "". */
const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const filled = (v: unknown): boolean => asText(v).trim() !== '';

function base(url: string, ip: string): string | undefined {
  return url ? serviceUrl(url) + encodeURIComponent(ip) : undefined;
}

const SERVICES: readonly GeoIpService[] = [
  {
    address: (ip) =>
      settings.GeoIpServiceUrl1 && settings.GeoIpAccessKey
        ? `${base(settings.GeoIpServiceUrl1, ip)}?access_key=${encodeURIComponent(settings.GeoIpAccessKey)}`
        : undefined,
    complete: (a) => a.success !== false && filled(a.country_name) && filled(a.region_name) && filled(a.city),
    fields: { country_code: 'country_code', country: 'country_name', region: 'region_name', city: 'city', latitude: 'latitude', longitude: 'longitude' },
  },
  {
    address: (ip) => base(settings.GeoIpServiceUrl2, ip),
    complete: (a) => a.status !== 'fail' && filled(a.country) && filled(a.regionName) && filled(a.city),
    fields: { country_code: 'countryCode', country: 'country', region: 'regionName', city: 'city', latitude: 'lat', longitude: 'lon' },
  },
  {
    address: (ip) => base(settings.GeoIpServiceUrl3, ip),
    complete: (a) => a.status !== 'fail' && filled(a.country) && filled(a.region) && filled(a.city),
    fields: { country_code: 'countryCode', country: 'country', region: 'region', city: 'city', latitude: 'lat', longitude: 'lon' },
  },
  {
    address: (ip) => base(settings.GeoIpServiceUrl4, ip),
    complete: (a) => filled(a.country_name) && filled(a.region_name) && filled(a.city),
    fields: { country_code: 'country_code', country: 'country_name', region: 'region_name', city: 'city', latitude: 'latitude', longitude: 'longitude' },
  },
];

const IPV4_RE = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const IPV6_CHARS_RE = /^[0-9a-fA-F:.]+$/;

/** True for a plain IPv4 or IPv6 address text (no port, zone, brackets or path). */
export function isIpAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (IPV4_RE.test(value)) return true;
  if (!value.includes(':') || !IPV6_CHARS_RE.test(value) || value.length > 45) return false;
  try {
    // The URL parser accepts exactly the valid IPv6 forms inside brackets.
    return new URL(`http://[${value}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** A coordinate as a number; a text is read as a decimal number, anything else gives null. */
export function toCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function fallback(ip: string | undefined): DeviceLocation {
  return { ip, country_code: 'N/A', country: 'N/A', region: 'N/A', city: 'N/A', latitude: 0, longitude: 0 };
}

/** The device's location; never fails (all services failing gives "N/A" and 0 coordinates). */
export async function getDeviceLocation(): Promise<DeviceLocation> {
  const answer = await httpGet<unknown>('IPDeviceInfo/GetIp');
  const raw = typeof answer === 'string' ? answer.trim() : undefined;
  // Whatever the web API answered goes into another service's address only when it is an IP.
  if (!isIpAddress(raw)) {
    if (answer !== undefined) console.error('IPDeviceInfo/GetIp gave no IP address');
    return fallback(undefined);
  }
  const ip = raw;

  for (const service of SERVICES) {
    const url = service.address(ip);
    if (!url) continue;
    const a = await httpGet<unknown>(url);
    if (!a || typeof a !== 'object' || Array.isArray(a)) continue;
    const rec = a as Answer;
    if (!service.complete(rec)) continue;
    const f = service.fields;
    return {
      ip,
      country_code: asText(rec[f.country_code]),
      country: asText(rec[f.country]),
      region: asText(rec[f.region]),
      city: asText(rec[f.city]),
      latitude: toCoordinate(rec[f.latitude]),
      longitude: toCoordinate(rec[f.longitude]),
    };
  }
  return fallback(ip);
}
