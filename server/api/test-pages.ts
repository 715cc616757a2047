import type { FastifyInstance } from 'fastify';

// A stand-in designer window: frames the preview and records what it says.
const designerPage = `<!doctype html>
<html><head><meta charset="utf-8"><title>Designer (test)</title>
<style>body{margin:0;font-family:sans-serif;background:#ddd}iframe{border:0;width:375px;height:740px;background:#fff;margin:16px}</style>
</head><body>
<iframe id="preview"></iframe>
<script>
  window.received = [];
  window.addEventListener('message', (ev) => { window.received.push({ origin: ev.origin, data: ev.data }); });
  const params = new URLSearchParams(location.search);
  const src = params.get('src') || '/?devsim=true&device=devsimAndroid';
  // Only same-origin previews: the page is a test fixture, not an open redirector.
  if (src.startsWith('/') && !src.startsWith('//')) document.getElementById('preview').src = src;
  window.sendToPreview = (data) => document.getElementById('preview').contentWindow.postMessage(data, location.origin);
</script>
</body></html>`;

export function register(app: FastifyInstance): void {
  app.get('/__test/designer.html', async (_req, reply) => reply.type('text/html').send(designerPage));
}
