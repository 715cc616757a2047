// A thin video player over the embed pages of YouTube and Vimeo, spoken to through their
// window-message protocols: pause, is-paused, replace source, and a "play" event on the
// container when playback starts. Messages count only from the frame's own window and origin.
import { IsNullOrEmpty } from '../../core/values';
import { serviceUrl, settings } from '../../core/settings';

export type VideoKind = 'youtube' | 'vimeo';

export interface VideoSource {
  kind: VideoKind;
  id: string;
}

export interface EmbedBases {
  youtube: string;
  vimeo: string;
}

/** "vimeo" only for "vimeo"; any other value plays as a YouTube video. */
export function videoKind(type: unknown): VideoKind {
  return type === 'vimeo' ? 'vimeo' : 'youtube';
}

/** The id as text; a number counts as its text. */
export function videoIdText(id: unknown): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Whether the element has a video: not empty, and not the bare "http://" or "https://". */
export function hasVideo(id: unknown): boolean {
  const text = videoIdText(id);
  return !IsNullOrEmpty(text) && text !== 'http://' && text !== 'https://';
}

function defaultBases(): EmbedBases {
  return { youtube: serviceUrl(settings.YoutubeEmbedBaseUrl), vimeo: serviceUrl(settings.VimeoEmbedBaseUrl) };
}

/**
 * The embed page of a video: the platform's base, the id as one path segment, and the
 * player options (controls shown, no autoplay, inline on phones, replies to our origin).
 */
export function embedAddress(source: VideoSource, pageOrigin: string, bases: EmbedBases = defaultBases()): string {
  const id = encodeURIComponent(source.id.trim());
  const origin = encodeURIComponent(pageOrigin);
  if (source.kind === 'vimeo') {
    return `${bases.vimeo}${id}?autoplay=0&controls=1&playsinline=1&dnt=1&origin=${origin}`;
  }
  return `${bases.youtube}${id}?enablejsapi=1&autoplay=0&controls=1&fs=1&cc_load_policy=0&playsinline=1&rel=0&origin=${origin}`;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** A message's data as an object: the players send JSON texts, some versions plain objects. */
export function messageData(data: unknown): Record<string, any> | null {
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, any>) : null;
}

// YouTube player states.
const YT_PLAYING = 1;
const YT_STOPPED = new Set([-1, 0, 2, 5]);
const HANDSHAKE_MS = 250;
const HANDSHAKE_TRIES = 40;

// The id as the embed page takes it, so a later switch cues the same text.
function clean(source: VideoSource): VideoSource {
  return { kind: source.kind, id: source.id.trim() };
}

export class EmbedVideoPlayer {
  private frame: HTMLIFrameElement | null = null;
  private frameOrigin: string | null = null;
  private source: VideoSource;
  private paused = true;
  private ready = false;
  private pending: (() => void)[] = [];
  private handshake: ReturnType<typeof setInterval> | null = null;
  private readonly onMessage = (ev: MessageEvent) => this.receive(ev);

  constructor(
    private readonly container: HTMLElement,
    source: VideoSource,
    private readonly bases: EmbedBases = defaultBases(),
  ) {
    this.source = clean(source);
    window.addEventListener('message', this.onMessage);
    this.mount();
  }

  get kind(): VideoKind {
    return this.source.kind;
  }

  isPaused(): boolean {
    return this.paused;
  }

  pause(): void {
    if (!this.frame) return;
    this.paused = true;
    if (this.source.kind === 'vimeo') this.command({ method: 'pause' });
    else this.command({ event: 'command', func: 'pauseVideo', args: [], id: 1, channel: 'widget' });
  }

  /** The same player on another video; another platform needs another embed page. */
  replaceSource(next: VideoSource): void {
    const sameKind = next.kind === this.source.kind;
    this.source = clean(next);
    this.paused = true;
    const { kind, id } = this.source;
    if (!sameKind || !this.frame || !this.ready || !hasVideo(id)) {
      this.mount();
      return;
    }
    if (kind === 'vimeo') this.command({ method: 'loadVideo', value: id });
    else this.command({ event: 'command', func: 'cueVideoById', args: [id], id: 1, channel: 'widget' });
  }

  destroy(): void {
    window.removeEventListener('message', this.onMessage);
    this.unmount();
  }

  private mount(): void {
    this.unmount();
    if (!hasVideo(this.source.id)) return;
    const address = embedAddress(this.source, window.location.origin, this.bases);
    const origin = originOf(address);
    if (!origin) {
      console.error('video player: the embed address is not absolute', address);
      return;
    }
    const frame = document.createElement('iframe');
    frame.className = 'video-embed';
    frame.title = this.source.kind === 'vimeo' ? 'Vimeo video' : 'YouTube video';
    frame.allow = 'autoplay; fullscreen; picture-in-picture; encrypted-media';
    frame.allowFullscreen = true;
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.setAttribute('frameborder', '0');
    frame.addEventListener('load', () => this.greet(frame));
    frame.src = address;
    this.frame = frame;
    this.frameOrigin = origin;
    this.container.appendChild(frame);
  }

  private unmount(): void {
    if (this.handshake) clearInterval(this.handshake);
    this.handshake = null;
    this.frame?.remove();
    this.frame = null;
    this.frameOrigin = null;
    this.ready = false;
    this.pending = [];
  }

  // YouTube's embed talks once told that someone listens; Vimeo's announces itself.
  private greet(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || this.source.kind !== 'youtube') return;
    let tries = 0;
    const hello = () => {
      if (this.ready || frame !== this.frame || ++tries > HANDSHAKE_TRIES) {
        if (this.handshake) clearInterval(this.handshake);
        this.handshake = null;
        return;
      }
      this.post({ event: 'listening', id: 1, channel: 'widget' });
    };
    if (this.handshake) clearInterval(this.handshake);
    this.handshake = setInterval(hello, HANDSHAKE_MS);
    hello();
  }

  private post(message: Record<string, unknown>): void {
    const target = this.frame?.contentWindow;
    if (!target || !this.frameOrigin) return;
    target.postMessage(JSON.stringify(message), this.frameOrigin);
  }

  private command(message: Record<string, unknown>): void {
    if (this.ready) this.post(message);
    else this.pending.push(() => this.post(message));
  }

  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    if (this.source.kind === 'vimeo') {
      for (const event of ['play', 'pause', 'ended']) this.post({ method: 'addEventListener', value: event });
    }
    const waiting = this.pending;
    this.pending = [];
    for (const send of waiting) send();
  }

  private receive(ev: MessageEvent): void {
    if (!this.frame || ev.source !== this.frame.contentWindow || ev.origin !== this.frameOrigin) return;
    const data = messageData(ev.data);
    if (!data) return;
    if (this.source.kind === 'vimeo') this.receiveVimeo(data);
    else this.receiveYoutube(data);
  }

  private receiveYoutube(data: Record<string, any>): void {
    const event = data.event;
    if (event === 'onReady' || event === 'initialDelivery') this.becomeReady();
    let state: unknown;
    if (event === 'onStateChange') state = data.info;
    else if ((event === 'infoDelivery' || event === 'initialDelivery') && data.info && typeof data.info === 'object') {
      state = data.info.playerState;
    }
    if (typeof state !== 'number') return;
    this.becomeReady();
    if (state === YT_PLAYING) this.started();
    else if (YT_STOPPED.has(state)) this.paused = true;
  }

  private receiveVimeo(data: Record<string, any>): void {
    const event = data.event;
    if (event === 'ready') this.becomeReady();
    else if (event === 'play' || event === 'playing') this.started();
    else if (event === 'pause' || event === 'ended') this.paused = true;
  }

  private started(): void {
    if (!this.paused) return;
    this.paused = false;
    this.container.dispatchEvent(new CustomEvent('play'));
  }
}
