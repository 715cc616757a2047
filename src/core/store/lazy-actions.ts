// Store actions whose code comes with their first use: each named action stands in for the real
// one, which it loads once (the screens that dispatch them bring their code along), then calls
// with the same context and payload. A dispatch answers with a promise either way.
import type { ActionContext, ActionHandler, ActionTree } from 'vuex';

export function lazyActions<S, R>(names: readonly string[], load: () => Promise<ActionTree<S, R>>): ActionTree<S, R> {
  return Object.fromEntries(
    names.map((name) => [
      name,
      async function (this: unknown, ctx: ActionContext<S, R>, payload: unknown): Promise<unknown> {
        const real = (await load())[name];
        if (typeof real !== 'function') throw new Error(`no store action ${name}`);
        return (real as ActionHandler<S, R>).call(this as never, ctx, payload);
      },
    ]),
  );
}
