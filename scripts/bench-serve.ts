/**
 * The bench's server in a process of its own: the reference server with a fresh database and the
 * build in DIST_DIR (or dist/), on a free port. Prints its address, stops when its input closes.
 * The bench copies this file into the tree of the commit it compares against.
 */
import { startLocalServer } from './local-server';

const local = await startLocalServer();
console.log(`listening ${local.url}`);
process.stdin.resume();
process.stdin.on('end', () => void local.close().then(() => process.exit(0)));
