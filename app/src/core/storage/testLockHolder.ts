// A second process for the lock tests: opens the box "shared" in the folder it is given and
//   hold N   reports "open", waits for a line on stdin, puts N entries, closes and reports "done";
//   race N   retries the open while another process holds the box, puts N entries and closes;
//   crash    reports "open" and dies by SIGKILL, leaving its lock file behind;
//   exit     reports "open" and exits without closing.
// Keys are "<pid>-<n>", so the parent can tell whose entries survived.
import { createInterface } from 'node:readline';
import { BoxStore } from './BoxStore';
import { BoxLockedError } from './errors';
import { NodeFileSystem } from './nodeFileSystem';

const [directory, mode, countText] = process.argv.slice(2);
const count = Number(countText ?? 0);
const store = new BoxStore(directory, new NodeFileSystem());

async function putAll(): Promise<void> {
  const box = store.box('shared');
  for (let i = 0; i < count; i++) await box.put(`${process.pid}-${i}`, i);
}

if (mode === 'race') {
  let refused = 0;
  for (;;) {
    try {
      await store.open('shared');
      break;
    } catch (error) {
      if (!(error instanceof BoxLockedError)) throw error;
      refused++;
      await new Promise((done) => setTimeout(done, 5));
    }
  }
  await putAll();
  await store.close();
  console.log(JSON.stringify({ refused }));
} else {
  const box = await store.open('shared');
  await box.put(`${process.pid}-open`, true);
  console.log('open');
  if (mode === 'crash') process.kill(process.pid, 'SIGKILL');
  if (mode === 'exit') process.exit(0);
  const lines = createInterface({ input: process.stdin });
  await new Promise((done) => lines.once('line', done));
  lines.close();
  await putAll();
  await store.close();
  console.log('done');
}
