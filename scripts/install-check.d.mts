interface Lock {
  packages?: Record<
    string,
    { version?: string; integrity?: string; link?: boolean; optional?: boolean; [field: string]: unknown }
  >;
}

/** Why `npm ci` must run, or null when node_modules is what package-lock.json asks for. */
export function installReason(state: {
  hasNodeModules: boolean;
  nativeBuilt: boolean;
  lock: Lock;
  installed: Lock | null;
}): string | null;

export const BUILD_TOOLS: { name: string; commands: string[] }[];

/** The build tools of which no command is found. */
export function missingBuildTools(found: (command: string) => boolean): string[];

export function buildToolsMessage(missing: string[], machine: { platform: string; debian: boolean }): string;
