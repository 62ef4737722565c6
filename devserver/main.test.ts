/*
 * Runs the backend as a real child process and checks, from its terminal text and over HTTP, that
 * SMS codes are printed while full phone numbers are not. Both output streams of the child are
 * gathered in one growing string, and waiting for a line means searching that string again
 * whenever more arrives. The test first has to read the server's address from that text; it then
 * requests codes and looks for the matching lines. The child is stopped after the test.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';

jest.setTimeout(20_000);

/** The development backend as `npm start` runs it, on a free port, with its terminal output. */
class DevRun {
  readonly child: ChildProcessWithoutNullStreams;
  output = '';
  private readonly waiting = new Set<() => void>();

  constructor() {
    // Port 0 makes the system choose a free port, so the address is known only once the child has
    // printed it.
    this.child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, DEV_API_PORT: '0', DEV_API_HOST: '127.0.0.1' },
    });
    const take = (chunk: Buffer) => {
      this.output += chunk.toString('utf8');
      // Loops over a copy, because a check that finds its match removes itself from the set.
      for (const wake of [...this.waiting]) wake();
    };
    this.child.stdout.on('data', take);
    this.child.stderr.on('data', take);
  }

  /** The first match of `pattern` in the output from offset `from` on, once it has been printed. */
  lineMatching(pattern: RegExp, from = 0): Promise<RegExpMatchArray> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = pattern.exec(this.output.slice(from));
        if (found) {
          // Both registrations go once the line is found, so a later exit no longer concerns this
          // wait.
          this.waiting.delete(check);
          this.child.off('exit', gone);
          resolve(found);
        }
      };
      const gone = () => reject(new Error(`exited before printing ${pattern}:\n${this.output}`));
      this.waiting.add(check);
      this.child.once('exit', gone);
      // Checks at once as well, since the line may have been printed before anyone waited for it.
      check();
    });
  }

  stop(): Promise<void> {
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
  }
}

let run: DevRun;
afterEach(() => run.stop());

describe('a development run of the backend', () => {
  it('prints every SMS code it sends, with the number masked, also after a reset', async () => {
    run = new DevRun();
    const [, url] = await run.lineMatching(/listening on (http:\/\/\S+)/);
    const codeSent = async (tel: string, type: number) => {
      const query = new URLSearchParams({ tel, type: String(type), x: 'from_app' });
      expect(await (await fetch(`${url}/vormin/get_sms_code?${query}`)).json()).toMatchObject({
        code: 0,
      });
      return ((await (await fetch(`${url}/dev/sms?tel=${tel}`)).json()) as { code: string }).code;
    };

    const login = await codeSent('13912345678', 1);
    await run.lineMatching(new RegExp(`SMS code ${login} for 139\\*{4}5678 \\(login\\)`));
    const binding = await codeSent('13700000001', 0);
    await run.lineMatching(new RegExp(`SMS code ${binding} for 137\\*{4}0001 \\(binding\\)`));

    // Marks the end of the text so far, so the last wait can be met only by a line printed after
    // this point.
    const beforeReset = run.output.length;
    const reset = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' };
    expect((await fetch(`${url}/dev/reset`, reset)).status).toBe(200);
    const again = await codeSent('13912345678', 1);
    await run.lineMatching(new RegExp(`SMS code ${again} for 139\\*{4}5678`), beforeReset);

    // The request log still names only method, path and status.
    expect(run.output).toMatch(/GET \/vormin\/get_sms_code 200/);
    expect(run.output).not.toMatch(/13912345678|13700000001/);
  });
});
