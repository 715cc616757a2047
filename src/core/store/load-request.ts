// What a screen's load action is asked with: the action's own fields (a module id, an address,
// a channel) and the screen's check that the answer is still wanted (the screen still shows
// that item, it is still mounted). An action returns its answer either way and commits it only
// while it is wanted.

/** A load action's payload: its own fields and, optionally, the screen's check. */
export type LoadPayload<T extends object = object> = T & {
  /** False once the screen has moved on: the answer is then returned but not committed. */
  live?: () => boolean;
};

export interface GuardedLoad {
  Id: string | number;
  live: () => boolean;
}

/** A module's load: the module id alone, or the id with the screen's check. */
export type LoadRequest = string | number | LoadPayload<{ Id: string | number }>;

/** Whether the screen that sent `payload` still wants its answer; one without a check always does. */
export function stillWanted(payload: unknown): boolean {
  const live = payload !== null && typeof payload === 'object' ? (payload as LoadPayload).live : undefined;
  return typeof live !== 'function' || live() !== false;
}

export function readLoadRequest(request: LoadRequest): { id: string | number; live: () => boolean } {
  const id = request !== null && typeof request === 'object' && 'Id' in request ? request.Id : (request as string | number);
  return { id, live: () => stillWanted(request) };
}
