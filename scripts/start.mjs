// npm start: the web build and the API on one demo server at http://127.0.0.1:8080.
import { exportWeb, startDemoServer } from './lib.mjs';

if (exportWeb() !== 0) process.exit(1);
const port = Number(process.env.PORT ?? 8080);
const { url, child } = await startDemoServer({ port });
console.log(`\nMenkora est servi sur ${url} (API : ${url}/api/v1). Ctrl+C pour arrêter.`);
const stop = () => {
  child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
