/*
 * Applies a posted list of user actions to the in-memory tables and answers with a result for each
 * usable action. `process` first looks the Id up among the remembered results, then hands likes
 * and comments to their own functions and stores a form submission itself. The memory lives in
 * `ctx.state`, so a reset forgets it together with the data.
 */
import type { FastifyInstance } from 'fastify';
import { DateTime } from 'luxon';
import type { Row, ServerContext } from '../context.ts';
import { likeKey } from './sync.ts';

// ProcessUAQ: takes likes, comments and form submissions into the demo data.
// Idempotent by the action's Id: a retried action is confirmed again, never
// applied twice.

interface Action {
  Id?: unknown;
  ActionType?: unknown;
  Subscription_Id?: unknown;
  Payload?: Row | null;
}

interface Result {
  Id: unknown;
  IsProcessed: boolean;
  Payload: { RowCreated: string; RowUpdated: string; CommentDate: string } | null;
}

/** What ProcessUAQ has taken, by action Id, with how often each was applied. */
export interface UaqState {
  results: Map<string, Result>;
  applied: Map<string, number>;
}

/**
 * Looked up on each call rather than kept in a variable, because reset clears `ctx.state` and a
 * kept object would outlive the data it describes.
 */
export function uaqState(ctx: ServerContext): UaqState {
  let state = ctx.state.get('uaq') as UaqState | undefined;
  if (!state) {
    state = { results: new Map(), applied: new Map() };
    ctx.state.set('uaq', state);
  }
  return state;
}

const amsterdamNow = () => DateTime.now().setZone('Europe/Amsterdam').toFormat("yyyy-MM-dd'T'HH:mm:ss");

function applyLike(ctx: ServerContext, p: Row): boolean {
  const type = Number(p.ContentType);
  const ref = p.Reference_Id;
  const liked = p.Liked === true;
  const appGuid = String(p.AppGUID ?? '');
  const key = likeKey(appGuid, type, ref);
  // Read before the insert below replaces this device's row; afterwards the old flag is gone and
  // the step could not be worked out.
  const before = ctx.db.get('ReportingUserLikes', key)?.Liked === true;
  const table = type === 1 ? 'ModulesContentPagesPosts' : type === 2 ? 'ModulesImageGalleriesAlbumsImages' : type === 3 ? 'ModulesRadioStream' : undefined;
  const item = table ? ctx.db.get(table, ref) : undefined;
  // Nothing has been written yet, so an unknown content type or item leaves no like row behind.
  if (!table || !item) return false;
  ctx.db.insert('ReportingUserLikes', { Id: key, AppGUID: appGuid, ContentType: type, Reference_Id: ref, Liked: liked, LikeDate: amsterdamNow() });
  // The change to the counters: a first like gives 1, the same like under a new action Id gives 0,
  // taking it back gives -1. From 12 likes that makes 13, 13, 12.
  const step = liked === before ? 0 : liked ? 1 : -1;
  if (type === 1) ctx.db.patch(table, ref, { PostLikes: Number(item.PostLikes ?? 0) + step });
  if (type === 2) {
    ctx.db.patch(table, ref, { Likes: Number(item.Likes ?? 0) + step });
    const album = ctx.db.get('ModulesImageGalleriesAlbums', p.Album_Id);
    // The album counter moves by the same step as the image's. An unknown album is passed over and
    // the like still counts.
    if (album) ctx.db.patch('ModulesImageGalleriesAlbums', p.Album_Id, { Likes: Number(album.Likes ?? 0) + step });
  }
  // A stream has no counter; touching it makes the next sync bring this device's flag.
  if (type === 3) ctx.db.patch(table, ref, {});
  return true;
}

function applyComment(ctx: ServerContext, p: Row): Result['Payload'] | false {
  // False, unlike a payload, tells `process` that nothing was stored.
  if (!p.Id || !ctx.db.get('ModulesContentPagesPosts', p.ModulesContentPagesPosts_Id)) return false;
  const now = amsterdamNow();
  const stored = {
    Id: p.Id,
    RowCreated: now,
    RowUpdated: now,
    RowDeleted: false,
    ModulesContentPagesPosts_Id: p.ModulesContentPagesPosts_Id,
    CommentDate: now,
    CommentAuthor: p.CommentAuthor ?? '',
    Comment: p.Comment ?? '',
    CommentEmail: p.CommentEmail ?? '',
  };
  ctx.db.insert('ModulesContentPagesPostsComments', stored);
  return { RowCreated: now, RowUpdated: now, CommentDate: now };
}

function process(ctx: ServerContext, action: Action): Result | undefined {
  if (!action || typeof action !== 'object' || typeof action.Id !== 'string' || !action.Id) return undefined;
  const state = uaqState(ctx);
  const done = state.results.get(action.Id);
  if (done) return done;

  const p = action.Payload;
  let result: Result = { Id: action.Id, IsProcessed: false, Payload: null };
  if (p && typeof p === 'object') {
    const type = Number(action.ActionType);
    if (type === 2 && 'ContentType' in p) {
      result = { Id: action.Id, IsProcessed: applyLike(ctx, p), Payload: null };
    } else if (type === 1) {
      const times = applyComment(ctx, p);
      result = { Id: action.Id, IsProcessed: times !== false, Payload: times || null };
    } else if (type === 3) {
      ctx.db.insert('FormSubmissions', { Id: action.Id, Subscription_Id: action.Subscription_Id, Submitted: amsterdamNow(), Data: p });
      result = { Id: action.Id, IsProcessed: true, Payload: null };
    }
  }
  // A refused action is not remembered, so the same Id can be sent again and succeed once its post
  // or image exists.
  if (result.IsProcessed) {
    state.results.set(action.Id, result);
    state.applied.set(action.Id, (state.applied.get(action.Id) ?? 0) + 1);
  }
  return result;
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/ProcessUAQ', async (req, reply) => {
    const body = req.body;
    if (!Array.isArray(body)) return reply.code(400).send({ error: 'expected a list of user actions' });
    // Entries without a non-empty string Id drop out, so the answer can be shorter than the
    // request and has to be matched by Id, not by position.
    return body.map((a: Action) => process(ctx, a)).filter((r): r is Result => r !== undefined);
  });
}
