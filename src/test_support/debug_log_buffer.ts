// Vitest setup: the debug lines of a test are kept back and printed only when
// it fails, so a failure is not buried under the lines of passing tests.
import { beforeEach } from 'vitest';
import { DebugSink } from '../utils/log';

let held: string[] = [];
DebugSink.write = (line) => {
  held.push(line);
};

beforeEach(({ onTestFinished }) => {
  // Lines written by the file's set-up before this test are printed with it too.
  onTestFinished(({ task }) => {
    if (task.result?.state === 'fail' && held.length > 0) console.log(`debug log of the failed test:\n${held.join('\n')}`);
    held = [];
  });
});
