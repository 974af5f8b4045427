import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path';
import { type Print, printTable } from './perf-browser';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['first-contentful-paint', 'FCP'],
  ['speed-index', 'Speed Index'],
] as const;
/** A category under this score points at something to fix; performance aims higher. */
const TARGET_SCORE = 95;
const PERFORMANCE_TARGET = 98;

interface AuditNode {
  readonly snippet?: string;
  readonly nodeLabel?: string;
  readonly explanation?: string;
}

/** The elements an audit names, with their text and what is wrong: where to look for the cause. */
function nodeSnippets(details: unknown): readonly string[] {
  const items = (details as { items?: readonly { node?: AuditNode }[] } | undefined)?.items ?? [];
  return items.flatMap(({ node }) =>
    node?.snippet === undefined
      ? []
      : [`"${node.nodeLabel ?? ''}" ${node.snippet} ${node.explanation?.split('\n').at(-1) ?? ''}`],
  );
}

/** Chromium refuses its own sandbox to root; the flag is added only then. */
const rootFlags = (): readonly string[] => (process.getuid?.() === 0 ? ['--no-sandbox'] : []);

/**
 * Lighthouse's mobile run (its default: a mid-range phone on a slow 4G link, simulated) of the login
 * screen, with the scores, the main timings and every audit that cost a category points.
 */
export async function printLighthouse(origin: string, print: Print): Promise<void> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs, ...rootFlags()],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(`${origin}/app/`, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    print(`Lighthouse ${lhr.lighthouseVersion}, mobile, ${lhr.finalDisplayedUrl}:`);
    const rows = CATEGORIES.map((id) => {
      const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const target = id === 'performance' ? PERFORMANCE_TARGET : TARGET_SCORE;
      return [id, `${score}${score < target ? `  (under ${target})` : ''}`] as const;
    });
    printTable(print, rows);
    printTable(
      print,
      METRICS.map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? 'n/a']),
    );
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      const missed = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((audit) => audit !== undefined && audit.score !== null && audit.score < 0.9);
      if (missed.length === 0) continue;
      print(`  ${id}, audits that cost points:`);
      for (const audit of missed) {
        print(`    ${audit?.title} (${audit?.displayValue ?? `score ${audit?.score}`})`);
        for (const snippet of nodeSnippets(audit?.details).slice(0, 3)) print(`      ${snippet}`);
      }
    }
  } finally {
    chrome.kill();
  }
}
