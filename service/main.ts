import { startStandIn } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const running = await startStandIn({ port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`[stand-in] listening on ${running.url}`);
console.log('[stand-in] log in with any phone number by SMS code (the code is printed here when sent)');
