// Fails the test during which the code under test wrote to console.error or console.warn (React's
// warnings, act() misuse among them) or reported an unexpected error ("Unhandled error: …", which the
// app logs and jest would only print): noise in the output hides the warnings that matter. A test
// that expects one says so with jest.spyOn(console, 'error').mockImplementation(...), which takes
// the place of this guard until it is restored.
import { format } from 'node:util';

const seen: string[] = [];
const passOn = console.log.bind(console);

/** The message with the few calls that led to it, the guard's own frame left out. */
function record(kind: string, args: unknown[]) {
  const calls = (new Error().stack ?? '').split('\n').slice(3, 9).join('\n');
  seen.push(`console.${kind}: ${format(...args)}\n${calls}`);
}

console.error = (...args: unknown[]) => record('error', args);
console.warn = (...args: unknown[]) => record('warn', args);
console.log = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('Unhandled error:')) record('log', args);
  else passOn(...args);
};

function failOnSeen(when: string) {
  if (seen.length === 0) return;
  const found = seen.splice(0);
  throw new Error(`unexpected console output ${when}:\n${found.join('\n\n')}`);
}

beforeEach(() => failOnSeen('before this test (left by the previous one or by loading the file)'));
afterEach(() => failOnSeen('during this test'));
afterAll(() => failOnSeen('after the last test'));
