// `npm start`: the stand-in server and the app (local environment) side by side.
import { spawn } from 'node:child_process';

// Straight through node, not npx, so a stop signal reaches the stand-in, which writes its data
// folder before it exits.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit' }),
];

console.log('\n  Dolcivar: open http://127.0.0.1:5173/ in a browser (phone width looks best).\n');

let stopping = false;
let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Should a child hang, do not wait for it forever.
  setTimeout(() => process.exit(exitCode), 5000).unref();
}

let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    running -= 1;
    stop(code ?? 1);
    if (running === 0) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
