// Large subscriptions for the bench and the long-list tests, added to the stand-in's demo data: rows are copies of the
// demo's own, so they have every field the app reads.
import { DateTime } from 'luxon';
import type { DemoDb, Row } from '../../server/context.ts';
import { CHAT_CHANNEL_IDS, chatStamp } from '../../server/demo/chat.ts';
import { MESSAGES } from '../../server/outside/chat-data.ts';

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
