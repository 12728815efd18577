// Loaded into a server under measurement with `node --import`: it watches the event loop and, on each
// SIGUSR2, writes the longest block since the last signal to the file named in LOOP_REPORT_FILE.
import { writeFileSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';

const reportFile = process.env.LOOP_REPORT_FILE;
if (reportFile) {
  const delays = monitorEventLoopDelay({ resolution: 5 });
  delays.enable();
  let reports = 0;
  process.on('SIGUSR2', () => {
    reports += 1;
    writeFileSync(reportFile, JSON.stringify({ reports, longestMs: delays.max / 1e6 }));
    delays.reset();
  });
}
