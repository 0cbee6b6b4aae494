import type { ApiPath, LegacyPath, SandboxPath } from '../contract/api-paths';

/** The paths of the API server and the legacy member server (the shared list), and the sandbox paths. */
export type ServerPath = ApiPath | LegacyPath | SandboxPath;
