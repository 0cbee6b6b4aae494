/**
 * What the content security policy blocked in the pages of this test file's browser contexts, seen
 * in the pages themselves (the `securitypolicyviolation` event), so that each test is judged by its
 * own pages and not by a list the whole run shares.
 *
 * Chromium also checks every event handler attribute against the policy while it parses HTML into
 * a document that never runs anything (DOMParser, a template, a sanitiser's scratch document), and
 * reports it as blocked although nothing could have run. Such a check is raised at the page's
 * document, never at an element of the page; a handler on a live element is raised at that
 * element. `isInertParseCheck` tells the two apart.
 */
import type { BrowserContext, Page } from 'playwright-core';

interface CspViolation {
  directive: string;
  blocked: string;
  /** The node the browser raised it at: `#document` or an element's name. */
  raisedAt: string;
  /** Whether that node is the page's own document. */
  atDocument: boolean;
  sourceFile: string;
  line: number;
  page: string;
}

const BINDING = '__qmCspViolation';
const seen: CspViolation[] = [];
const watched = new Set<BrowserContext>();

/** A handler attribute met while parsing an inert document: nothing was blocked from running. */
function isInertParseCheck(violation: CspViolation): boolean {
  return violation.directive === 'script-src-attr' && violation.atDocument;
}

/** Starts recording what the policy blocks in every page (and frame) of `context`. */
export async function watchCsp(context: BrowserContext): Promise<void> {
  await context.exposeBinding(BINDING, (_source, violation: CspViolation) => void seen.push(violation));
  await context.addInitScript((binding) => {
    const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const target = event.target as Node | null;
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          raisedAt: target?.nodeName ?? '',
          atDocument: target === document,
          sourceFile: event.sourceFile,
          line: event.lineNumber,
          page: location.href,
        });
      },
      true,
    );
  }, BINDING);
  watched.add(context);
  context.on('close', () => watched.delete(context));
}

/** One round trip to a page: what it raised before has reached this side. */
async function settle(page: Page): Promise<void> {
  if (page.isClosed()) return;
  try {
    for (const frame of page.frames()) await frame.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  } catch {
    // The page or a frame went away meanwhile: what it raised was delivered as it happened.
  }
}

/**
 * What was blocked since the last call, once every open page has delivered what it raised
 * (inert-parse checks left out); the list starts again empty.
 */
export async function takeCspViolations(): Promise<CspViolation[]> {
  for (const context of watched) for (const page of context.pages()) await settle(page);
  const taken = seen.splice(0, seen.length);
  return taken.filter((violation) => !isInertParseCheck(violation));
}

/** Fails when the policy blocked anything since the last check, naming what. */
export async function expectNothingBlocked(): Promise<void> {
  const blocked = await takeCspViolations();
  if (blocked.length > 0) {
    throw new Error(`blocked by the content security policy: ${JSON.stringify(blocked, null, 1)}`);
  }
}
