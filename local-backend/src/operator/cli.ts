// npm run operator -- <command> [arguments]: runs in the server when it is up, else on the database alone.
import fs from 'node:fs';
import path from 'node:path';
import { readConfig } from '../config.js';
import { openDatabase } from '../db.js';
import { OperatorError } from './command.js';
import { commands, helpText } from './commands.js';
import { OPERATOR_PATH, secretFile } from './endpoint.js';

/**
 * Null means the server could not be used, and the caller then works on the database directly. A
 * command the server ran but refused comes back as an object with ok false, so it is not run a
 * second time.
 */
async function viaServer(
  dataDir: string,
  name: string,
  args: string[],
): Promise<{ ok: boolean; output: string } | null> {
  let url: string;
  let secret: string;
  // Both the address and the secret are needed; if either file cannot be read, the server counts
  // as not running.
  try {
    url = (JSON.parse(fs.readFileSync(path.join(dataDir, 'server.json'), 'utf8')) as { url: string }).url;
    secret = fs.readFileSync(secretFile(dataDir), 'utf8');
  } catch {
    return null;
  }
  try {
    const response = await fetch(`${url}${OPERATOR_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Operator-Secret': secret },
      body: JSON.stringify({ command: name, args }),
    });
    return (await response.json()) as { ok: boolean; output: string };
  } catch {
    return null; // a stale server.json: the server is gone
  }
}

/**
 * Resolves to the exit code. Asking for help gives 0, while giving no command prints the same text
 * but gives 1.
 */
async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help') {
    console.log(helpText());
    return name ? 0 : 1;
  }
  // Looked up here first, so a mistyped name never reaches the server or opens the database.
  const command = commands.find((c) => c.name === name);
  if (!command) {
    console.error(`unknown command: ${name}\n\n${helpText()}`);
    return 1;
  }
  const config = readConfig();
  const remote = await viaServer(config.dataDir, name, args);
  if (remote) {
    (remote.ok ? console.log : console.error)(remote.output);
    return remote.ok ? 0 : 1;
  }
  const db = openDatabase(config.dataDir);
  try {
    const output = await command.run(
      { config, db, realtime: null, uploadsDir: path.join(config.dataDir, 'uploads') },
      args,
    );
    console.log(output);
    return 0;
  } catch (error) {
    // A refusal is shown as its message alone; anything else is rethrown with its stack, after the
    // finally block has closed the database.
    if (error instanceof OperatorError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node
// ends.
process.exitCode = await main(process.argv.slice(2));
