import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

/**
 * File systems that hold views of the kernel, not files: a database cannot live there, and creating
 * folders on some of them never returns (Node's recursive mkdir loops on /proc).
 */
const PSEUDO = new Set([
  'autofs',
  'binfmt_misc',
  'bpf',
  'cgroup',
  'cgroup2',
  'configfs',
  'debugfs',
  'devpts',
  'devtmpfs',
  'efivarfs',
  'fusectl',
  'hugetlbfs',
  'mqueue',
  'nsfs',
  'proc',
  'pstore',
  'rpc_pipefs',
  'securityfs',
  'sysfs',
  'tracefs',
]);

interface Mount {
  point: string;
  type: string;
}

/** The mount table in the form of /proc/self/mounts, whose fields escape spaces as \040. */
export function parseMounts(table: string): Mount[] {
  const unescape = (field: string) =>
    field.replace(/\\([0-7]{3})/g, (_m, octal: string) => String.fromCharCode(parseInt(octal, 8)));
  return table
    .split('\n')
    .map((line) => line.split(' '))
    .filter((fields) => fields.length >= 3)
    .map(([, point = '', type = '']) => ({ point: unescape(point), type }));
}

/** `path` with the symbolic links of its longest existing part resolved. */
function realPath(path: string): string {
  let existing = resolve(path);
  const rest: string[] = [];
  while (!existsSync(existing) && dirname(existing) !== existing) {
    rest.unshift(basename(existing));
    existing = dirname(existing);
  }
  try {
    return join(realpathSync(existing), ...rest);
  } catch {
    return resolve(path);
  }
}

/**
 * The pseudo file system that `path` lies on ("proc", "sysfs", …), or null when it lies on one that
 * stores files, or the system has no mount table to read (not Linux).
 */
export function pseudoFileSystemOf(path: string, table?: string): string | null {
  let mounts: Mount[];
  try {
    mounts = parseMounts(table ?? readFileSync('/proc/self/mounts', 'utf8'));
  } catch {
    return null;
  }
  const real = table === undefined ? realPath(path) : resolve(path);
  let best: Mount | undefined;
  for (const mount of mounts) {
    const inside = real === mount.point || real.startsWith(mount.point.endsWith('/') ? mount.point : `${mount.point}/`);
    // The last of equal mount points is the one in force: a later mount hides an earlier one.
    if (inside && (!best || mount.point.length >= best.point.length)) best = mount;
  }
  return best && PSEUDO.has(best.type) ? best.type : null;
}
