/**
 * Writes session records and reads them back, to check that a live run's addresses are found, that
 * ending a run removes its own record only, and that unusable records read as null. Each call
 * passes a file in a temporary folder, so the default state file of a session running on this
 * machine is left alone. Whether a record counts depends on real process ids.
 */
const { afterEach, describe, expect, test } = require('@jest/globals');
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { readEmulatorState, writeEmulatorState } = require('./emulator-state.js');

const dir = mkdtempSync(join(tmpdir(), 'zorvik-emulator-state-'));
const file = join(dir, 'sub', 'running.json');
afterEach(() => rmSync(join(dir, 'sub'), { recursive: true, force: true }));

/** The pid of a process that has ended. */
function endedPid() {
  // spawnSync returns only after the child has exited, so the printed pid is no longer running; `*
  // 1` makes it the integer that readEmulatorState requires.
  return spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim() * 1;
}

describe('the running emulators\' state file', () => {
  test('a running session is found, and its removal takes the file away', () => {
    const remove = writeEmulatorState({ firestore: '127.0.0.1:41001', auth: '127.0.0.1:41002' }, file);
    expect(readEmulatorState(file)).toEqual({ pid: process.pid, firestore: '127.0.0.1:41001', auth: '127.0.0.1:41002' });
    remove();
    expect(existsSync(file)).toBe(false);
    expect(readEmulatorState(file)).toBeNull();
  });

  test('a later session\'s file is left to it', () => {
    const remove = writeEmulatorState({ firestore: '127.0.0.1:41001', auth: '127.0.0.1:41002' }, file);
    // The parent process is alive but has another pid, so the record is valid yet not ours to
    // remove.
    const later = JSON.stringify({ pid: process.ppid, firestore: '127.0.0.1:42001', auth: '127.0.0.1:42002' });
    writeFileSync(file, later);
    remove();
    expect(readEmulatorState(file)).toMatchObject({ firestore: '127.0.0.1:42001' });
  });

  test.each([
    ['left by a run killed by force', () => JSON.stringify({ pid: endedPid(), firestore: '127.0.0.1:1', auth: '127.0.0.1:2' })],
    ['cut short', () => '{"pid": 1, "firest'],
    ['with an address that is no host:port', () => JSON.stringify({ pid: process.pid, firestore: 'http://x/?', auth: '127.0.0.1:2' })],
  ])('a file %s is ignored', (_name, text) => {
    // Creates the 'sub' folder, which afterEach deletes and writeFileSync would not make.
    writeEmulatorState({ firestore: '127.0.0.1:1', auth: '127.0.0.1:2' }, file);
    writeFileSync(file, text());
    expect(readEmulatorState(file)).toBeNull();
  });
});
