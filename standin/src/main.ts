import { buildStandin } from './app.js';

const standin = await buildStandin();
await standin.listen();
const c = standin.ctx.config;
console.log(`stand-in: http://${c.host}:${c.httpPort}  socket ws://${c.host}:${c.socketPort}  im ws://${c.host}:${c.imPort}  db ${c.dbFile}`);

const stop = async () => {
  // Awaited first, because process.exit abandons pending asynchronous work.
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
