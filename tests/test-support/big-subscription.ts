// Large subscriptions for the bench and the long-list tests, added to the stand-in's demo data: rows are copies of the
// demo's own, so they have every field the app reads.
import { DateTime } from 'luxon';
import type { DemoDb, Row, ServerContext } from '../../server/context.ts';
import { EXTRA_MEDIA } from '../../server/api/instagram.ts';
import { CHAT_CHANNEL_IDS, chatStamp } from '../../server/demo/chat.ts';
import { CHANNELS, MESSAGES } from '../../server/outside/chat-data.ts';

const POSTS = 'ModulesContentPagesPosts';
const COMMENTS = 'ModulesContentPagesPostsComments';

/** `count` news posts on the demo's news page, newest (highest OrderId) first in the list. */
export function manyNews(db: DemoDb, count: number, commentsEach = 0): number {
  const post = db.get(POSTS, 'news-1')!;
  const comment = db.rows(COMMENTS, (c) => c.ModulesContentPagesPosts_Id === 'news-1')[0]!;
  let rows = 0;
  for (let i = 0; i < count; i++) {
    const Id = `bench-post-${i}`;
    db.insert(POSTS, { ...post, Id, OrderId: 100 + i, Title: `Beitrag ${i + 1}`, PostLikes: i % 17 });
    rows++;
    for (let c = 0; c < commentsEach; c++) {
      db.insert(COMMENTS, { ...comment, Id: `${Id}-c${c}`, ModulesContentPagesPosts_Id: Id, Comment: `Kommentar ${c + 1}` });
      rows++;
    }
  }
  return rows;
}

/** A subscription of about `rows` synced rows: news posts with four comments each. */
export function bigSubscription(db: DemoDb, rows: number): number {
  return manyNews(db, Math.round(rows / 5), 4);
}

/** `count` messages today in the general channel, by the demo's users in turn. */
export function chatDay(db: DemoDb, count: number): void {
  const general = CHAT_CHANNEL_IDS.general;
  const samples = db.rows(MESSAGES, (m) => m.modulesChatsChannelsId === general && m.rowDeleted !== true && m.hideMessage !== true);
  const start = DateTime.now().startOf('day').plus({ minutes: 1 });
  const span = Math.max(1, DateTime.now().diff(start, 'seconds').seconds - 120);
  for (let i = 0; i < count; i++) {
    const sample: Row = samples[i % samples.length]!;
    const id = `BE7C0000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    const at = start.plus({ seconds: Math.floor((span * i) / count) });
    db.insert(MESSAGES, { ...sample, Id: id, id, messageDate: chatStamp(at), messageText: `Nachricht ${i + 1}: ${'bla '.repeat(i % 12)}` });
  }
}

/** `count` copies of a demo post (`sample`) on its content page: events, text pages or places. */
export function manyPosts(db: DemoDb, sample: 'event-2' | 'text-1' | 'poi-1', count: number): void {
  const post = db.get(POSTS, sample)!;
  for (let i = 0; i < count; i++) {
    db.insert(POSTS, { ...post, Id: `many-${sample}-${i}`, OrderId: 100 + i, Title: `Eintrag ${i + 1}` });
  }
}

/** `count` people on the demo's team page after its own, in order. */
export function manyTeamMembers(db: DemoDb, count: number): void {
  const person = db.get('ModulesTeamMembersPersons', 'person-1')!;
  for (let i = 0; i < count; i++) {
    db.insert('ModulesTeamMembersPersons', { ...person, Id: `many-person-${i}`, OrderId: 100 + i, PersonName: `Person ${i + 1}` });
  }
}

/** `count` channels in the demo chat after its own. */
export function manyChatChannels(db: DemoDb, count: number): void {
  const channel = db.get(CHANNELS, CHAT_CHANNEL_IDS.feedback)!;
  for (let i = 0; i < count; i++) {
    const id = `C4A00000-0000-4000-8000-${String(i).padStart(12, '0')}`;
    db.insert(CHANNELS, { ...channel, Id: id, id, channelName: `Kanal ${i + 1}`, orderId: 100 + i });
  }
}

/** `count` more media on the demo's Instagram account, until the next reset. */
export function manyInstagramMedia(ctx: ServerContext, count: number): void {
  ctx.state.set(EXTRA_MEDIA, count);
}
