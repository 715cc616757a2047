import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';

// Stand-ins for the four public geo-IP services, each with its own answer shape.
// Their build settings: GeoIpServiceUrl1..4 = /outside/geoip1/ .. /outside/geoip4/,
// GeoIpAccessKey = STANDIN_GEOIP_KEY.

export const STANDIN_GEOIP_KEY = '5d41402abc4b2a76b9719d911017c592';

export interface Place {
  Country: string;
  CountryCode: string;
  Region: string;
  City: string;
  Lat: number;
  Lon: number;
  /** Services ("geoip1".."geoip4") that answer with their failure shape for this address. */
  Fail?: string[];
  /** Services that answer without a city (an incomplete answer). */
  Incomplete?: string[];
}

const KNOWN: Record<string, Place> = {
  '127.0.0.1': { Country: 'Germany', CountryCode: 'DE', Region: 'Berlin', City: 'Berlin', Lat: 52.4986, Lon: 13.4034 },
  '::1': { Country: 'Germany', CountryCode: 'DE', Region: 'Berlin', City: 'Berlin', Lat: 52.4986, Lon: 13.4034 },
  '203.0.113.7': { Country: 'Austria', CountryCode: 'AT', Region: 'Vienna', City: 'Wien', Lat: 48.2082, Lon: 16.3738 },
};

/** A test may add or change a place through the control API: table OutsideGeoIp, Id = the address. */
function place(ctx: ServerContext, ip: string): Place | undefined {
  return (ctx.db.get('OutsideGeoIp', ip) as Place | undefined) ?? KNOWN[ip];
}

function city(p: Place, service: string): string {
  return p.Incomplete?.includes(service) ? '' : p.City;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // 1: keyed; failures are {success: false, error}.
  app.get<{ Params: { ip: string }; Querystring: { access_key?: string } }>('/outside/geoip1/:ip', async (req) => {
    const { ip } = req.params;
    if (req.query.access_key !== STANDIN_GEOIP_KEY) {
      return { success: false, error: { code: 101, type: 'invalid_access_key', info: 'You have not supplied a valid API Access Key.' } };
    }
    const p = place(ctx, ip);
    if (!p || p.Fail?.includes('geoip1')) return { success: false, error: { code: 106, type: 'invalid_ip_address' } };
    return {
      ip, type: ip.includes(':') ? 'ipv6' : 'ipv4', continent_code: 'EU',
      country_code: p.CountryCode, country_name: p.Country, region_code: '', region_name: p.Region,
      city: city(p, 'geoip1'), zip: '', latitude: p.Lat, longitude: p.Lon,
    };
  });

  // 2: {status, country, countryCode, regionName, city, lat, lon}; failures {status: "fail"}.
  app.get<{ Params: { ip: string } }>('/outside/geoip2/json/:ip', async (req) => {
    const { ip } = req.params;
    const p = place(ctx, ip);
    if (!p || p.Fail?.includes('geoip2')) return { status: 'fail', message: 'reserved range', query: ip };
    return {
      status: 'success', country: p.Country, countryCode: p.CountryCode, region: '', regionName: p.Region,
      city: city(p, 'geoip2'), lat: p.Lat, lon: p.Lon, timezone: 'Europe/Berlin', query: ip,
    };
  });

  // 3: like 2, but the region's name is `region` and coordinates come as texts.
  app.get<{ Params: { ip: string } }>('/outside/geoip3/json/:ip', async (req) => {
    const { ip } = req.params;
    const p = place(ctx, ip);
    if (!p || p.Fail?.includes('geoip3')) return { status: 'fail', message: 'not found' };
    return {
      status: 'success', ip, country: p.Country, countryCode: p.CountryCode, region: p.Region,
      city: city(p, 'geoip3'), lat: String(p.Lat), lon: String(p.Lon),
    };
  });

  // 4: no status field; an unknown address answers with empty names.
  app.get<{ Params: { ip: string } }>('/outside/geoip4/json/:ip', async (req, reply) => {
    const { ip } = req.params;
    const p = place(ctx, ip);
    if (p?.Fail?.includes('geoip4')) return reply.code(503).send({ error: 'rate limited' });
    return {
      ip, country_code: p?.CountryCode ?? '', country_name: p?.Country ?? '', region_name: p?.Region ?? '',
      city: p ? city(p, 'geoip4') : '', latitude: p?.Lat ?? 0, longitude: p?.Lon ?? 0, time_zone: 'Europe/Berlin',
    };
  });
}
