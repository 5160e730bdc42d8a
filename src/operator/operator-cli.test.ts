/** @jest-environment node */
// The operator's command-line tool against the emulators, as a person would use it: seed the
// demo, file a deposit as the demo player through the app's repository, list it, approve it.
import { execFile } from 'node:child_process';
import path from 'node:path';

import { DEMO_UID } from '@/backend/seed/seed';
import { emulatedProject, firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { AppConfig } from '@/core/models/app-config';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { readUser, valueOf } from '@/core/repositories/test-support/fixtures';
import { WalletRepository } from '@/core/repositories/wallet-repository';
import { DbPaths } from '@/core/utils/db-paths';

/**
 * The scripts are looked up under this folder and the child processes run in it, so the outcome
 * does not depend on where Jest was started.
 */
const ROOT = path.resolve(__dirname, '../..');
const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping the operator tool on the emulators: ${skipReason}.`);
/**
 * Without an emulator the first group is reported as skipped. The usage group at the end uses
 * plain describe and runs either way.
 */
const describeOnEmulator = skipReason ? describe.skip : describe;

/**
 * The process id gives each test process a project id of its own, so data left by an earlier run
 * or written by a parallel one does not disturb the balances and listings checked here.
 */
const PROJECT = `demo-zorvik-cli-${process.pid}`;

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs a script in a separate Node process and resolves whatever the outcome, so a test can check
 * a failing exit code as a plain value. Entries in env win over the inherited environment, even
 * when they are empty strings.
 */
function run(script: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, [path.join(ROOT, 'scripts', script), ...args], { cwd: ROOT, env: { ...process.env, ...env } }, (error, stdout, stderr) => {
      // For a script that exits with a non-zero code, execFile puts that number in error.code. A
      // process ended by a signal has null there, which counts as 1.
      resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

/**
 * The project option goes last, after the command and its own arguments. No identity is added, so
 * a test that is about rights passes --admin-id itself.
 */
const operator = (...args: string[]) => run('operator.mjs', [...args, '--project', PROJECT]);

describeOnEmulator('npm run operator on the emulators', () => {
  jest.setTimeout(120_000);

  test('backfill on a seeded deployment leaves it as the app writes it, and a second run changes nothing', async () => {
    // Backfill gets its own project, apart from the one the next test seeds and measures balances
    // in.
    const project = `${PROJECT}-backfill`;
    expect((await run('seed-emulators.mjs', ['--project', project])).code).toBe(0);
    const first = await run('operator.mjs', ['backfill', '--project', project]);
    // Comparing code and stderr as a pair makes a failure show the tool's error text beside the
    // exit code.
    expect([first.code, first.stderr]).toEqual([0, '']);
    const again = await run('operator.mjs', ['backfill', '--project', project]);
    expect([again.code, again.stdout.trim()]).toEqual([0, 'Everything is up to date; nothing changed.']);
  });

  test('seed, file deposits as the demo player, see them pending, approve within the rights of the account acting, see the balance, the bonus and the audit trail', async () => {
    const seeded = await run('seed-emulators.mjs', ['--project', PROJECT]);
    expect(seeded.stderr).toBe('');
    expect(seeded.code).toBe(0);

    // The same project id as the seed and the tool, so deposits filed here are the ones the tool
    // lists and approves.
    const project = await emulatedProject('cli', { projectId: PROJECT });
    // The app of the signed-in demo player, under the security rules.
    const db = project.player(DEMO_UID);
    let depositId: string;
    let bigId: string;
    let before: number;
    try {
      const user = await readUser(db, DEMO_UID);
      // The tool reports one total over both balances, so the starting point is their sum.
      // Approval should raise it by 525: the 500 TK deposit and its 25 TK bonus.
      before = user.depositBalance + user.winningBalance;
      const config = AppConfig.fromMap(await db.fetchDoc(DbPaths.config));
      const wallet = new WalletRepository(db);
      const file = async (amount: number, trxId: string) =>
        valueOf(await wallet.requestDeposit({ amount, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId, user: await readUser(db, DEMO_UID) })).id;
      // The two transaction numbers have different prefixes, so they stay distinct although both
      // end in the same process id.
      depositId = await file(500, `CLI${process.pid}`);
      bigId = await file(5000, `CLIBIG${process.pid}`);
    } finally {
      await project.dispose();
    }

    const pending = await operator('pending');
    expect(pending.code).toBe(0);
    // A ledger line begins with the entry's id, which is what makes this lookup work. If the
    // deposit is not listed, line is undefined and the match below fails.
    const line = pending.stdout.split('\n').find((l) => l.startsWith(depositId));
    // Times in Bangladesh time, with the zone said.
    expect(line).toMatch(/deposit\s+500 TK\s+pending\s+DemoPlayer \(demo-player\) bKash 01712345678 trx \S+\s+\d{4}-\d\d-\d\d \d\d:\d\d UTC\+6$/);

    // The seed's player_05 is a moderator with a 1000 TK approval limit; demo-player is a player.
    expect(await operator('approve-deposit', depositId, '--admin-id', DEMO_UID)).toMatchObject({
      code: 1,
      stderr: 'Refused: DemoPlayer is a player, not an administrator or moderator.\n',
    });
    // The larger deposit is over the moderator's 1000 TK limit even before its bonus, so the
    // refusal names both sums. The bonus is matched loosely, since its exact size is not the point
    // here.
    const over = await operator('approve-deposit', bigId, '--admin-id', 'player_05');
    expect(over.code).toBe(1);
    expect(over.stderr).toMatch(/^Refused: 5000 TK and its \d+ TK bonus are above the approval limit of moderator \S+ \(1000 TK\); an administrator must approve it\.\n$/);

    // 500 TK plus the 25 TK bonus is 525 TK, within the 1000 TK limit. The reason given here is
    // looked for again in the ledger note and in the audit line.
    const approved = await operator('approve-deposit', depositId, '--admin-id', 'player_05', '--reason', 'BK-REF-77');
    expect(approved).toMatchObject({ code: 0, stderr: '' });
    expect(approved.stdout.trim()).toBe(`Deposit ${depositId} of 500 TK approved for DemoPlayer plus a 25 TK bonus; balance now ${before + 525} TK.`);

    // Approving twice is not an error: the second call exits with 0, says that nothing changed and
    // must not credit the deposit again, which the unchanged total below confirms.
    const again = await operator('approve-deposit', depositId);
    expect(again.stdout.trim()).toBe(`Deposit ${depositId} is already approved; nothing changed.`);
    expect(again.code).toBe(0);

    const account = await operator('account', DEMO_UID);
    expect(account.code).toBe(0);
    expect(account.stdout).toContain(`total ${before + 525} TK`);
    // The bonus is a ledger entry of its own, with the deposit's id plus "_bonus". The next
    // pattern wants white space right after the id, so it cannot match this line by mistake.
    expect(account.stdout).toMatch(new RegExp(`${depositId}_bonus\\s+bonus\\s+25 TK\\s+approved`));
    expect(account.stdout).toMatch(new RegExp(`${depositId}\\s+deposit\\s+500 TK\\s+approved .*“BK-REF-77”`));
    expect((await operator('pending')).stdout).not.toContain(depositId);

    const audit = await operator('audit');
    expect(audit.stdout).toMatch(new RegExp(`UTC\\+6  \\S+ \\(player_05, moderator\\)  approve-deposit ${depositId}: Deposit ${depositId} of 500 TK approved.*  reason: BK-REF-77`));
    expect((await operator('find-player', '01712345678')).stdout).toMatch(/^demo-player  DemoPlayer /m);
  });

  // Each row holds the case name, the arguments, the exit code and a part of stderr. Code 1 is a
  // refusal by the operation; code 2 is a mistake in the command line.
  test.each<[string, string[], number, string]>([
    ['an unknown entry is refused', ['approve-deposit', 'txn_nope'], 1, 'Refused: There is no ledger entry "txn_nope".'],
    ['a missing argument is a usage error', ['approve-deposit'], 2, 'Missing arguments: approve-deposit <txnId> [--reason REFERENCE].'],
    ['an unknown command is a usage error', ['approve-everything'], 2, 'Unknown command "approve-everything". See --help.'],
    ['a malformed result is a usage error', ['post-results', 'm1', '--result', 'u1:seven:1:0'], 2, '--result "u1:seven:1:0" is not USER:KILLS:PLACE:PRIZE'],
  ])('%s', async (_case, args, code, message) => {
    const outcome = await operator(...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toContain(message);
  });

  test('a real project needs an identity, and an emulator that is not there is said plainly', async () => {
    // The empty host overrides an emulator address inherited from the environment, so the tool
    // takes the project for a real one. It has to stop at the missing identity with code 2.
    const real = await run('operator.mjs', ['pending', '--project', 'zorvik-prod'], {
      FIRESTORE_EMULATOR_HOST: '',
      GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json',
    });
    expect(real.code).toBe(2);
    expect(real.stderr).toContain('On a real project, say who you are: --admin-id UID, your administrator or moderator account');

    // Nothing is expected to listen on port 1. An unreachable store has its own exit code, 3,
    // apart from refusals and usage mistakes.
    const gone = await run('operator.mjs', ['pending'], { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' });
    expect(gone.code).toBe(3);
    expect(gone.stderr).toContain('Cannot reach the Firestore emulator at 127.0.0.1:1. Start it with `npm run emulators`');
  });
});

// Usage is checked before anything is opened: these run against an address where nothing listens.
describe('npm run operator: usage mistakes, whatever the store', () => {
  jest.setTimeout(60_000);
  test.each<[string, string[], Record<string, string>, string]>([
    ['an unknown command', ['approve-everything'], {}, 'Unknown command "approve-everything". See --help.'],
    ['an extra argument', ['approve-deposit', 'txn_1', 'txn_2'], {}, 'Too many arguments ("txn_2"): approve-deposit <txnId> [--reason REFERENCE].'],
    ['an option the command does not take', ['start-match', 'm1', '--reason', 'x'], {}, 'start-match does not take --reason: start-match <matchId>.'],
    ['a number in exponent and hex form', ['post-results', 'm1', '--result', 'u:1e1:1:0x1F4'], {}, '--result "u:1e1:1:0x1F4" is not USER:KILLS:PLACE:PRIZE with whole numbers in plain digits'],
    ['a prize beyond exact whole numbers', ['post-results', 'm1', '--result', 'u:1:1:9007199254740993'], {}, 'The prize must be a whole number in plain digits; got "9007199254740993".'],
    ['an adjustment without a reason', ['adjust', 'u1', 'take', '50', '--balance', 'winning'], {}, 'Missing --reason.'],
    ['an emulator host without a port', ['pending'], { FIRESTORE_EMULATOR_HOST: 'localhost' }, 'The Firestore emulator address "localhost" is not HOST:PORT (e.g. 127.0.0.1:8080)'],
  ])('%s is a usage error (exit 2)', async (_case, args, env, message) => {
    // The row's env is spread last, so the final case can replace the address. Since the default
    // address cannot be reached, code 2 instead of 3 shows that the arguments were refused before
    // any connection was tried.
    const outcome = await run('operator.mjs', args, { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1', ...env });
    expect(outcome.stderr).toContain(message);
    expect(outcome.code).toBe(2);
  });
});
