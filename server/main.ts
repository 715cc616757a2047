import { buildServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app } = await buildServer();
await app.listen({ port, host });
console.log(`Stand-in web API with the demo subscription: http://${host}:${port}/`);
console.log(`  app in the browser:       http://${host}:${port}/`);
console.log(`  app in the simulated shell: http://${host}:${port}/shell.html`);
console.log(`  designer preview page:    http://${host}:${port}/__test/designer.html`);
