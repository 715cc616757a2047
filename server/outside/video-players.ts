import type { FastifyInstance } from 'fastify';

// Stand-in embed pages of YouTube (/outside/youtube/embed/<id>) and Vimeo
// (/outside/vimeo/video/<id>). Each draws a plain player with a play button and speaks the
// platform's window-message protocol with the page that frames it: the framing page's origin
// comes in the "origin" query value, and messages count only from that window and origin.

function page(kind: 'youtube' | 'vimeo'): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${kind === 'vimeo' ? 'Vimeo' : 'YouTube'} player (stand-in)</title>
<style>
  html,body{margin:0;height:100%;background:${kind === 'vimeo' ? '#1a2e3b' : '#181818'};color:#fff;font:14px sans-serif;overflow:hidden}
  #play{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);width:68px;height:48px;border:0;border-radius:12px;
    background:${kind === 'vimeo' ? '#00adef' : '#f00'};color:#fff;font-size:22px;cursor:pointer}
  #label{position:absolute;left:12px;top:10px;opacity:.85}
  #state{position:absolute;right:12px;top:10px;opacity:.85}
  #bar{position:absolute;left:0;bottom:0;height:4px;width:0;background:${kind === 'vimeo' ? '#00adef' : '#f00'}}
</style></head><body>
<div id="label"></div><div id="state">paused</div>
<button id="play" type="button" aria-label="play">&#9654;</button>
<div id="bar"></div>
<script>
(() => {
  const kind = ${JSON.stringify(kind)};
  const params = new URLSearchParams(location.search);
  let replyOrigin = null;
  try { replyOrigin = new URL(params.get('origin') || '').origin; } catch { replyOrigin = null; }
  let videoId = decodeURIComponent(location.pathname.split('/').pop() || '');
  let playing = false, listening = false, progress = 0, timer = null;
  const listeners = new Set();
  const label = document.getElementById('label');
  const stateText = document.getElementById('state');
  const bar = document.getElementById('bar');
  const button = document.getElementById('play');
  const show = () => {
    label.textContent = (kind === 'vimeo' ? 'Vimeo ' : 'YouTube ') + videoId;
    stateText.textContent = playing ? 'playing' : 'paused';
    button.innerHTML = playing ? '&#10074;&#10074;' : '&#9654;';
    bar.style.width = progress + '%';
  };
  const send = (message) => { if (replyOrigin && window.parent !== window) window.parent.postMessage(JSON.stringify(message), replyOrigin); };
  const ytState = (n) => {
    if (!listening) return;
    send({ event: 'onStateChange', info: n, id: 1, channel: 'widget' });
    send({ event: 'infoDelivery', info: { playerState: n }, id: 1, channel: 'widget' });
  };
  const vimeoEvent = (name) => { if (listeners.has(name)) send({ event: name, data: {} }); };
  const setPlaying = (on) => {
    if (on === playing) return;
    playing = on;
    clearInterval(timer);
    if (on) timer = setInterval(() => { progress = (progress + 1) % 100; show(); }, 200);
    show();
    if (kind === 'vimeo') vimeoEvent(on ? 'play' : 'pause');
    else ytState(on ? 1 : 2);
  };
  const load = (id) => {
    videoId = String(id);
    progress = 0;
    if (playing) setPlaying(false);
    show();
    if (kind === 'youtube') ytState(5);
  };
  button.addEventListener('click', () => setPlaying(!playing));
  window.addEventListener('message', (ev) => {
    if (ev.source !== window.parent || !replyOrigin || ev.origin !== replyOrigin) return;
    let data = ev.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch { return; } }
    if (!data || typeof data !== 'object') return;
    if (kind === 'youtube') {
      if (data.event === 'listening') {
        listening = true;
        send({ event: 'onReady', info: null, id: 1, channel: 'widget' });
        send({ event: 'infoDelivery', info: { playerState: playing ? 1 : 5 }, id: 1, channel: 'widget' });
      } else if (data.event === 'command') {
        if (data.func === 'pauseVideo') setPlaying(false);
        else if (data.func === 'playVideo') setPlaying(true);
        else if ((data.func === 'cueVideoById' || data.func === 'loadVideoById') && Array.isArray(data.args)) load(data.args[0]);
      }
    } else {
      if (data.method === 'addEventListener') listeners.add(String(data.value));
      else if (data.method === 'pause') setPlaying(false);
      else if (data.method === 'play') setPlaying(true);
      else if (data.method === 'getPaused') send({ method: 'getPaused', value: !playing });
      else if (data.method === 'loadVideo') load(data.value);
    }
  });
  window.standInPlayer = { get playing() { return playing; }, get videoId() { return videoId; } };
  show();
  if (kind === 'vimeo') send({ event: 'ready', player_id: null });
})();
</script>
</body></html>`;
}

const pages = { youtube: page('youtube'), vimeo: page('vimeo') };

export function register(app: FastifyInstance): void {
  app.get('/outside/youtube/embed/:id', async (_req, reply) => reply.type('text/html').send(pages.youtube));
  app.get('/outside/vimeo/video/:id', async (_req, reply) => reply.type('text/html').send(pages.vimeo));
  // Video files of the social stand-ins: the test browser plays no H.264 anyway, so an empty
  // answer stands in; what counts is that the address exists.
  app.get('/outside/media/:name', async (_req, reply) => reply.type('video/mp4').send(Buffer.alloc(0)));
}
