// npm start: build the app against the stand-in agency server and serve both on loopback.
import { spawn } from 'node:child_process';
import { buildLocal, ensurePackages } from './steps.mjs';

// The build needs the packages, and a failure in either step ends the process before a server is
// started.
ensurePackages();
buildLocal();

const children = [
  spawn('npx', ['tsx', 'agency-server/src/main.ts'], { stdio: 'inherit' }),
  spawn('node', ['scripts/serve-www.mjs'], { stdio: 'inherit' }),
];
for (const child of children) {
  // The two servers live and die together: when one ends, the other is told to stop and this
  // script exits with the first one's code, or 0 when a signal ended it and the code is null.
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill('SIGTERM')));

setTimeout(() => {
  console.log(`
  Open http://127.0.0.1:8100/ (stand-in server: Minnesota http://127.0.0.1:4101/, US http://127.0.0.1:4102/)
  Demo sign-in: role Employee, agency code DEMO, user demo.employee, password Demo@1234
            or: role Client,   agency code DEMO, user demo.client,   password Demo@1234
  Press Ctrl+C to stop.
`);
}, 1500);
