// The firebase.json of the production preview: the repository's hosting (rewrites, headers) and
// functions as they deploy, with the emulators' ports. The one change to what the user meets is the
// Content-Security-Policy, which also admits the local services the preview's build talks to (in
// production those are Google's hosts, already admitted).

interface HostingHeader {
  key: string;
  value: string;
}

interface HostingConfig {
  headers?: { source: string; headers: HostingHeader[] }[];
  [key: string]: unknown;
}

export interface FirebaseConfig {
  hosting?: HostingConfig;
  functions?: { source?: string; runtime?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PreviewPorts {
  hosting: number;
  functions: number;
  hub: number;
  logging: number;
}

// The directives through which the app reaches the Firestore and Auth emulators (requests) and the
// storage service (requests and pictures).
const LOCAL_DIRECTIVES = new Set(['connect-src', 'img-src']);

/** `policy` with `origins` added to the directives the local services need. */
export function withLocalOrigins(policy: string, origins: readonly string[]): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const [name] = directive.split(/\s+/);
      return LOCAL_DIRECTIVES.has(name) ? [directive, ...origins].join(' ') : directive;
    })
    .join('; ');
}

/**
 * The preview's configuration, read from the folder it is written to: the build in `dist/`, the
 * bundled function in `functions/`. Firestore and Storage are left out: the standalone Firestore
 * emulator and the storage service run them.
 */
export function previewFirebaseConfig(
  config: FirebaseConfig,
  { host, ports, localOrigins }: { host: string; ports: PreviewPorts; localOrigins: readonly string[] },
): FirebaseConfig {
  if (!config.hosting || !config.functions) {
    throw new Error('firebase.json has no hosting or no functions entry to preview.');
  }
  const headers = config.hosting.headers?.map((rule) => ({
    ...rule,
    headers: rule.headers.map((header) =>
      header.key.toLowerCase() === 'content-security-policy'
        ? { ...header, value: withLocalOrigins(header.value, localOrigins) }
        : header,
    ),
  }));
  return {
    hosting: { ...config.hosting, public: 'dist', ...(headers ? { headers } : {}) },
    functions: { source: 'functions', runtime: config.functions.runtime },
    emulators: {
      hosting: { host, port: ports.hosting },
      functions: { host, port: ports.functions },
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
}
