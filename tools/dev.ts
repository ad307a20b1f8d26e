import { spawn } from 'node:child_process';

/** Development: the local game server on 24000 and Vite's dev server, which forwards to it. */
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '24000'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) child.on('exit', stopAll);
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
