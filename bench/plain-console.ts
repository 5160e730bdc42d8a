// Jest's console prefixes every line with its source location; figures read better plain.
import { Console } from 'node:console';

globalThis.console = new Console({ stdout: process.stdout, stderr: process.stderr });
