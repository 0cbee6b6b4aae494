/**
 * Security headers on every reply: no type sniffing, no framing (the payment pages included), a
 * referrer cut to the origin across sites, and a content security policy under which scripts come
 * only from this server (the built pages' own inline scripts by their hashes), while pictures,
 * media, connections and frames may also come from the origins named in the client's settings.
 * Browsers send what the policy blocks to /csp-report.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

const CSP_REPORT_PATH = '/csp-report';
/** How long browsers keep to https once told (a year). */
export const HSTS_SECONDS = 31_536_000;

/** What a browser reports of a blocked load (the fields kept). */
export interface CspReport {
  directive: string;
  blocked: string;
  page: string;
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'distDir' | 'publicOrigin'>,
  onReport: (report: CspReport) => void,
): Promise<void> {
  const policy = process.env.NO_CSP === '1' ? undefined : contentSecurityPolicy(config.distDir);
  // Worked out once: every reply takes the same set (a page that brings its own policy keeps it).
  const fixed: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    // Served over https (usually behind a proxy that ends TLS): browsers keep to https from then on.
    ...(config.publicOrigin?.startsWith('https:')
      ? { 'strict-transport-security': `max-age=${HSTS_SECONDS}` }
      : {}),
  };
  const withPolicy = policy ? { ...fixed, 'content-security-policy': policy } : fixed;
  // A callback hook, not an async one: no promise per reply for setting four headers.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(reply.hasHeader('content-security-policy') ? fixed : withPolicy);
    done(null, payload);
  });

  await app.register(async (scope) => {
    // Reports come as application/csp-report (report-uri) or application/reports+json (Reporting API).
    scope.addContentTypeParser(
      ['application/csp-report', 'application/reports+json'],
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(String(body)));
        } catch {
          done(null, {});
        }
      },
    );
    scope.post(CSP_REPORT_PATH, async (request, reply) => {
      for (const report of reportsOf(request.body)) onReport(report);
      return reply.code(204).send();
    });
  });
}

function reportsOf(body: unknown): CspReport[] {
  const items = Array.isArray(body) ? body : [body];
  return items.flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const record = item as Record<string, unknown>;
    const fields = (record['csp-report'] ?? record.body) as Record<string, unknown> | undefined;
    if (typeof fields !== 'object' || fields === null) return [];
    const text = (...names: string[]) => {
      for (const name of names)
        if (typeof fields[name] === 'string') return String(fields[name]).slice(0, 200);
      return '';
    };
    return [
      {
        directive: text('effective-directive', 'effectiveDirective', 'violated-directive'),
        blocked: text('blocked-uri', 'blockedURL'),
        page: text('document-uri', 'documentURL'),
      },
    ];
  });
}

/** The policy for the built client in `distDir` (without a build: scripts from this server only). */
function contentSecurityPolicy(distDir: string): string {
  const origins = [...settingOrigins(distDir)].sort().join(' ');
  const extra = origins ? ` ${origins}` : '';
  const scripts = inlineScriptHashes(distDir)
    .map((hash) => ` 'sha256-${hash}'`)
    .join('');
  return [
    "default-src 'self'",
    `script-src 'self'${scripts}`,
    // Vant and Vue set style attributes, and the launch screen has an inline style sheet.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    `connect-src 'self'${extra}`,
    // The advertisement screen is a web view of any web address a banner names.
    `frame-src 'self' https:${extra}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `report-uri ${CSP_REPORT_PATH}`,
  ].join('; ');
}

/** The origins of every absolute http(s) address in the client's settings.json. */
function settingOrigins(distDir: string): Set<string> {
  const origins = new Set<string>();
  const file = join(distDir, 'settings.json');
  if (!existsSync(file)) return origins;
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^https?:\/\//i.test(value)) return;
      try {
        origins.add(new URL(value).origin);
      } catch {
        // Not an address after all.
      }
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  try {
    visit(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    // A broken settings file is the client's problem; it adds no origins.
  }
  return origins;
}

/** SHA-256 (base64) of each inline script of the built pages. */
function inlineScriptHashes(distDir: string): string[] {
  const hashes = new Set<string>();
  for (const file of htmlFiles(distDir)) {
    const html = readFileSync(file, 'utf8');
    for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
      hashes.add(createHash('sha256').update(match[1]).digest('base64'));
    }
  }
  return [...hashes].sort();
}

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : htmlFiles(full);
    return entry.name.endsWith('.html') ? [full] : [];
  });
}
