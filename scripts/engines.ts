/**
 * Which installed packages would refuse the Node versions this project says it runs on: every
 * package in the lock file whose own `engines.node` range does not take in the whole of the
 * project's range. npm only warns about these (EBADENGINE) on the machine that happens to be too old,
 * so the check looks at the ranges, not at the running Node.
 */
import semver from 'semver';

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
}

interface EngineClash {
  /** Where the lock file puts the package (node_modules/…). */
  path: string;
  version: string;
  /** The package's own Node range. */
  node: string;
}

export function engineClashes(
  projectNode: string,
  packages: Record<string, LockEntry | undefined>,
): EngineClash[] {
  const clashes: EngineClash[] = [];
  for (const [path, entry] of Object.entries(packages)) {
    // The root entry is the project itself; old-style engines lists carry no range.
    if (path === '' || !entry || Array.isArray(entry.engines)) continue;
    const node = entry.engines?.node;
    if (node === undefined) continue;
    const fits = semver.validRange(node) !== null && semver.subset(projectNode, node);
    if (!fits) clashes.push({ path, version: entry.version ?? '', node });
  }
  return clashes;
}
