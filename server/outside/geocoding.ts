/*
 * Searches a fixed list of places by whole words and returns the matches by falling importance.
 * Query and place names pass through the same word splitting, so case, commas and full stops do
 * not matter.
 */
import type { FastifyInstance } from 'fastify';

// An OpenStreetMap-style geocoding search: GET /outside/geocode/search?format=json&q=<text>
// answers a list of matches, best first, with lat and lon as texts.

interface Entry {
  display_name: string;
  lat: string;
  lon: string;
  importance: number;
}

const GAZETTEER: Entry[] = [
  { display_name: 'Lindenstraße 12, Kreuzberg, 10969 Berlin, Deutschland', lat: '52.5020', lon: '13.3985', importance: 0.6 },
  { display_name: 'Oranienstraße 25, Kreuzberg, 10999 Berlin, Deutschland', lat: '52.5003', lon: '13.4218', importance: 0.55 },
  { display_name: 'Kastanienallee 7, Prenzlauer Berg, 10435 Berlin, Deutschland', lat: '52.5380', lon: '13.4085', importance: 0.5 },
  { display_name: 'Marktplatz 1, 14467 Potsdam, Deutschland', lat: '52.3959', lon: '13.0584', importance: 0.45 },
  { display_name: 'Berlin, Deutschland', lat: '52.5170', lon: '13.3889', importance: 0.9 },
];

/**
 * NFC makes an accented letter typed as letter plus mark equal to the single character.
 */
const words = (text: string) =>
  text.toLowerCase().normalize('NFC').replace(/[,.]/g, ' ').split(/\s+/).filter((w) => w.length > 0);

export function search(query: string): (Entry & { place_id: number })[] {
  const q = words(query);
  // With no words, zero hits would equal zero words and every place would match.
  if (q.length === 0) return [];
  return GAZETTEER.map((e, i) => {
    const have = new Set(words(e.display_name));
    // Each query word must occur whole: "berlin" finds four places, led by the city at 0.9, while
    // "berl" finds none. The index kept beside each entry gives a place_id that sorting does not
    // change, 1004 for the city.
    const hits = q.filter((w) => have.has(w)).length;
    return { e, i, hits };
  })
    .filter((m) => m.hits === q.length)
    .sort((a, b) => b.e.importance - a.e.importance)
    .map(({ e, i }) => ({ place_id: 1000 + i, ...e }));
}

export function register(app: FastifyInstance): void {
  app.get<{ Querystring: { q?: string; format?: string } }>('/outside/geocode/search', async (req) => search(req.query.q ?? ''));
}
