import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildServer, type BuiltServer } from '../app.ts';
import { DEMO_CHANNEL, STANDIN_YOUTUBE_KEY } from './youtube-data.ts';

let s: BuiltServer;
beforeAll(async () => {
  s = await buildServer();
});
afterAll(() => s.app.close());

async function jsonp(path: string, callback = '__jp1'): Promise<any> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await s.app.inject({ url: `/outside/youtube/v3/${path}${sep}key=${STANDIN_YOUTUBE_KEY}&callback=${callback}` });
  expect(res.statusCode).toBe(200);
  const m = /^__jp1\((.*)\);$/s.exec(res.body);
  expect(m).not.toBeNull();
  return JSON.parse(m![1]);
}

describe('YouTube Data API stand-in', () => {
  it('the build setting of the stand-in build is its key, 39 characters', () => {
    const env = readFileSync(new URL('../../.env.standin', import.meta.url), 'utf8');
    expect(env).toContain(`VITE_YoutubeApiKey=${STANDIN_YOUTUBE_KEY}\n`);
    expect(STANDIN_YOUTUBE_KEY).toMatch(/^[A-Za-z0-9_-]{39}$/);
  });

  it.each([
    [DEMO_CHANNEL, [25, 5], ['page-1', undefined]],
    ['UCsevenVideos', [7], [undefined]],
    ['UCtwentyFiveVideos', [25, 0], ['page-1', undefined]],
    ['UCnoVideos', [0], [undefined]],
  ])('search pages of %s', async (channel, sizes, tokens) => {
    let token: string | undefined;
    for (const [i, size] of sizes.entries()) {
      const page = await jsonp(`search?part=id&channelId=${channel}&maxResults=25&order=date${token ? `&pageToken=${token}` : ''}&type=video`);
      expect(page.items).toHaveLength(size);
      expect(page.nextPageToken).toBe(tokens[i]);
      token = page.nextPageToken;
    }
  });

  it('details come for the ids of a comma list with counts as texts; comments 100 per page', async () => {
    const details = await jsonp('videos?part=contentDetails%2Cstatistics%2Cid,snippet&id=lh-0%2Clh-1%2Cnope%2C');
    expect(details.items.map((v: any) => v.id)).toEqual(['lh-0', 'lh-1']);
    expect(details.items[0].statistics.commentCount).toBe('250');
    expect(details.items[1].statistics.likeCount).toBe('0');
    const comments = await jsonp('commentThreads?part=snippet,replies&videoId=lh-0&maxResults=100');
    expect(comments.items).toHaveLength(100);
    expect(comments.items[1].replies.comments).toHaveLength(3);
  });

  it('a wrong key and a failing further page answer the error record; a callback that is no name is refused', async () => {
    const res = await s.app.inject({ url: '/outside/youtube/v3/search?channelId=UCsevenVideos&key=demo-youtube-api-key&callback=cb' });
    expect(res.body).toMatch(/^cb\(\{"error":\{"code":400/);
    const failed = await jsonp('search?part=id&channelId=UCerrorNextPage&maxResults=25&pageToken=page-1');
    expect(failed.items).toBeUndefined();
    expect(failed.error.code).toBe(403);
    const bad = await s.app.inject({ url: `/outside/youtube/v3/search?key=${STANDIN_YOUTUBE_KEY}&callback=alert(1)//` });
    expect(bad.statusCode).toBe(400);
  });
});

describe('radio and feed stand-ins', () => {
  it('web API answers name this server where a record says {{origin}}', async () => {
    const res = await s.app.inject({ url: '/api/ModulesRadioStream/108/x/null', headers: { host: 'stand.in:9' } });
    expect(res.json().StreamURL).toBe('http://stand.in:9/streams/lindenhof.pls');
    const boot = await s.app.inject({ url: '/api/BootUpSync/1/x/null', headers: { host: 'stand.in:9' } });
    expect(boot.body).not.toContain('{{origin}}');
    const pls = await s.app.inject({ url: '/streams/lindenhof-crlf.pls', headers: { host: 'stand.in:9' } });
    expect(pls.body).toContain('\r\nFile1=http://stand.in:9/streams/lindenhof.wav?quality=hi=fi\r\n');
    expect((await s.app.inject({ url: '/streams/gone.mp3' })).statusCode).toBe(404);
  });

  it('feeds by address: the hostile address whole, an empty feed, dates as Amsterdam texts', async () => {
    const get = async (feed: string) => (await s.app.inject({ url: `/api/ModuleRSSFeed/GetFeed?feedUrl=${encodeURIComponent(feed)}` })).json();
    const hostile = await get('https://hostile.example/feed?cat=a&lang=de#top');
    expect(hostile[0].Title).toBe('A classic story');
    expect(await get('https://empty.example/feed.xml')).toEqual([]);
    const demo = await get('https://blog.cafe-lindenhof.example/feed.xml');
    expect(demo[0].PubDate).toBe('2026-11-30T08:00:00');
  });
});
