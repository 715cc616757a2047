/*
 * Serves one fixed HTML page that frames a preview and exchanges window messages with it. The page
 * takes the preview's address from its `src` query parameter and loads it only when protocol and
 * host name pass its check. Incoming messages pile up in `window.received`, and
 * `window.sendToPreview` posts to the origin of that address, so a test can drive both directions
 * from the page's globals.
 */
import type { FastifyInstance } from 'fastify';

// A stand-in designer window: frames the preview and records what it says.
const designerPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Designer (test)</title>
<style>body{margin:0;font-family:sans-serif;background:#ddd}iframe{border:0;width:375px;height:740px;background:#fff;margin:16px}</style>
</head><body>
<iframe id="preview"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', (ev) => { window.received.push({ origin: ev.origin, data: ev.data, time: Date.now() }); });
  const params = new URLSearchParams(location.search);
  const src = params.get('src') || '/?devsim=true&device=devsimAndroid';
  // Only previews on this machine (another port is another origin): the page is a test fixture,
  // not an open redirector.
  const target = new URL(src, location.href);
  const local = target.protocol === location.protocol && ['127.0.0.1', 'localhost'].includes(target.hostname);
  // The designer's reload cycle leaves the text "null" as the preview's stored device, which
  // hands the choice to the preview's address; a first visit here starts the same way.
  try {
    if (target.origin === location.origin && localStorage.getItem('selectedDevice') === null) localStorage.setItem('selectedDevice', 'null');
  } catch (e) {}
  if (local) document.getElementById('preview').src = target.href;
  window.sendToPreview = (data) => document.getElementById('preview').contentWindow.postMessage(data, target.origin);
</script>
</body></html>`;

export function register(app: FastifyInstance): void {
  // The request is ignored: `src` is read by the page's own script, so the answer is the same
  // string whatever the query says.
  app.get('/__test/designer.html', async (_req, reply) => reply.type('text/html').send(designerPage));
}
