// What a screen's load action is asked for: the module id alone, or the id with the screen's
// check that the answer is still wanted (the screen still shows that module, it is still mounted).

export interface GuardedLoad {
  Id: string | number;
  /** False once the screen has moved on: the answer is then returned but not committed. */
  live: () => boolean;
}

export type LoadRequest = string | number | GuardedLoad;

const always = (): boolean => true;

export function readLoadRequest(request: LoadRequest): { id: string | number; live: () => boolean } {
  if (request !== null && typeof request === 'object' && 'Id' in request) {
    return { id: request.Id, live: typeof request.live === 'function' ? request.live : always };
  }
  return { id: request as string | number, live: always };
}
