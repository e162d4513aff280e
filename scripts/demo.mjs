// npm run demo: install what is missing, export the web build when stale,
// start the stand-in and a static server, print the address and the demo accounts.
import { serveDist } from './serve.mjs';
import { ROOT, exportWeb, installDeps, startStandin, waitPort } from './lib.mjs';
import path from 'node:path';

installDeps();
exportWeb();
const port = Number(process.env.DEMO_PORT ?? 8081);
const standin = startStandin({ STANDIN_ORIGINS: `http://127.0.0.1:${port},http://localhost:${port}` });
await waitPort(Number(process.env.STANDIN_PORT ?? 10000));
await serveDist(path.join(ROOT, 'dist'), port);
console.log(`
Marlevo is running: http://127.0.0.1:${port}

Demo accounts (phone / password):
  13800000001 / demo1234   林小明
  13800000002 / demo1234   陈小红
  13800000003 / demo1234   王大刚
Press Ctrl+C to stop.`);
const stop = () => {
  standin.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
