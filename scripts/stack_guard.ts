// Watches over the services of one `npm start` (started by its ServiceGroup, in a process group
// of its own). The stack names each service on our standard input and ends it with "clean" when
// it stops them itself. If the input ends without that, the stack died (kill -9, a crash): we save
// the services' data and stop them, so none keeps its port and no saved write is lost.
import { rmSync } from 'node:fs';
import { type GuardMessage, type StackServiceRecord, rescueServices } from './local_data';
import { describeError } from './processes';

const records: StackServiceRecord[] = [];
let isClean = false;
let stateFile: string | undefined;
let pending = '';

const log = (line: string) => console.error(`[${new Date().toISOString()}] ${line}`);

function readLine(line: string): void {
  if (line.trim() === '') return;
  const message = JSON.parse(line) as GuardMessage;
  if (message.type === 'service') records.push(message.record);
  else if (message.type === 'state') stateFile = message.stateFile;
  else if (message.type === 'clean') isClean = true;
}

// A terminal that closes, or a Ctrl-C meant for the stack, must not cut the rescue short.
for (const signal of ['SIGINT', 'SIGHUP'] as const) process.on(signal, () => {});

process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk: string) => {
  const lines = (pending + chunk).split('\n');
  pending = lines.pop() ?? '';
  lines.forEach(readLine);
});
process.stdin.on('end', async () => {
  readLine(pending);
  if (isClean) process.exit(0);
  log(`The stack stopped without stopping its services; saving and stopping ${records.length} of them.`);
  try {
    await rescueServices(records, log);
    if (stateFile) rmSync(stateFile, { force: true });
    log('Done.');
    process.exit(0);
  } catch (error) {
    log(`Rescue failed: ${describeError(error)}`);
    process.exit(1);
  }
});
