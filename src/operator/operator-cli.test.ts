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

const ROOT = path.resolve(__dirname, '../..');
const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping the operator tool on the emulators: ${skipReason}.`);
const describeOnEmulator = skipReason ? describe.skip : describe;

const PROJECT = `demo-zorvik-cli-${process.pid}`;

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

function run(script: string, args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve) => {
    execFile(process.execPath, [path.join(ROOT, 'scripts', script), ...args], { cwd: ROOT, env: { ...process.env, ...env } }, (error, stdout, stderr) => {
      resolve({ code: error ? ((error as { code?: number }).code ?? 1) : 0, stdout, stderr });
    });
  });
}

const operator = (...args: string[]) => run('operator.mjs', [...args, '--project', PROJECT]);

describeOnEmulator('npm run operator on the emulators', () => {
  jest.setTimeout(120_000);

  test('backfill on a seeded deployment leaves it as the app writes it, and a second run changes nothing', async () => {
    const project = `${PROJECT}-backfill`;
    expect((await run('seed-emulators.mjs', ['--project', project])).code).toBe(0);
    const first = await run('operator.mjs', ['backfill', '--project', project]);
    expect([first.code, first.stderr]).toEqual([0, '']);
    const again = await run('operator.mjs', ['backfill', '--project', project]);
    expect([again.code, again.stdout.trim()]).toEqual([0, 'Everything is up to date; nothing changed.']);
  });

  test('seed, file a deposit as the demo player, see it pending, approve it, see the balance and the bonus', async () => {
    const seeded = await run('seed-emulators.mjs', ['--project', PROJECT]);
    expect(seeded.stderr).toBe('');
    expect(seeded.code).toBe(0);

    const project = await emulatedProject('cli', { projectId: PROJECT });
    // The app of the signed-in demo player, under the security rules.
    const db = project.player(DEMO_UID);
    let depositId: string;
    let before: number;
    try {
      const user = await readUser(db, DEMO_UID);
      before = user.depositBalance + user.winningBalance;
      const config = AppConfig.fromMap(await db.fetchDoc(DbPaths.config));
      const wallet = new WalletRepository(db);
      const entry = valueOf(
        await wallet.requestDeposit({ amount: 500, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: `CLI${process.pid}`, user }),
      );
      depositId = entry.id;
    } finally {
      await project.dispose();
    }

    const pending = await operator('pending');
    expect(pending.code).toBe(0);
    const line = pending.stdout.split('\n').find((l) => l.startsWith(depositId));
    expect(line).toMatch(/deposit\s+500 TK\s+pending\s+DemoPlayer \(demo-player\) bKash 01712345678/);

    const approved = await operator('approve-deposit', depositId, '--admin-id', 'ops-7', '--admin-name', 'Nadia');
    expect(approved).toMatchObject({ code: 0, stderr: '' });
    expect(approved.stdout.trim()).toBe(`Deposit ${depositId} of 500 TK approved for DemoPlayer plus a 25 TK bonus; balance now ${before + 525} TK.`);

    const again = await operator('approve-deposit', depositId);
    expect(again.stdout.trim()).toBe(`Deposit ${depositId} is already approved; nothing changed.`);
    expect(again.code).toBe(0);

    const account = await operator('account', DEMO_UID);
    expect(account.code).toBe(0);
    expect(account.stdout).toContain(`total ${before + 525} TK`);
    expect(account.stdout).toMatch(new RegExp(`${depositId}_bonus\\s+bonus\\s+25 TK\\s+approved`));
    expect(account.stdout).toMatch(new RegExp(`${depositId}\\s+deposit\\s+500 TK\\s+approved`));
    expect((await operator('pending')).stdout).not.toContain(depositId);
  });

  test.each<[string, string[], number, string]>([
    ['an unknown entry is refused', ['approve-deposit', 'txn_nope'], 1, 'Refused: There is no ledger entry "txn_nope".'],
    ['a missing argument is a usage error', ['approve-deposit'], 2, 'Missing the ledger entry id: approve-deposit <txnId>.'],
    ['an unknown command is a usage error', ['approve-everything'], 2, 'Unknown command "approve-everything". See --help.'],
    ['a malformed result is a usage error', ['post-results', 'm1', '--result', 'u1:seven:1:0'], 2, '--result "u1:seven:1:0" is not USER:KILLS:PLACE:PRIZE'],
  ])('%s', async (_case, args, code, message) => {
    const outcome = await operator(...args);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toContain(message);
  });

  test('a real project needs an identity, and an emulator that is not there is said plainly', async () => {
    const real = await run('operator.mjs', ['pending', '--project', 'zorvik-prod'], {
      FIRESTORE_EMULATOR_HOST: '',
      GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json',
    });
    expect(real.code).toBe(2);
    expect(real.stderr).toContain('On a real project, say who you are: --admin-id UID --admin-name NAME');

    const gone = await run('operator.mjs', ['pending'], { FIRESTORE_EMULATOR_HOST: '127.0.0.1:1' });
    expect(gone.code).toBe(3);
    expect(gone.stderr).toContain('Cannot reach the Firestore emulator at 127.0.0.1:1. Start it with `npm run emulators`');
  });
});
