// Benchmark of the home page's name search: 10,000 generated names scored and ordered, in Node and
// in Chromium at 4× CPU slowdown, each beside a plain Jaro–Winkler loop timed in the same run.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rollup } from 'vite';
import { CHROMIUM_INSTALL_HINT, describeChromium, findChromium } from '../chromium';
import { formatSearchBenchmark, runSearchBenchmark, type SearchBenchmarkResult } from './search_workload';

/**
 * Both the throttling command and the printed label read this constant, so the slowdown shown is
 * the one applied.
 */
const CPU_SLOWDOWN_RATE = 4;
/**
 * Nothing has to listen at this address: the route handler in runInChromium answers each request
 * under it.
 */
const PAGE_ORIGIN = 'http://search-bench.test';

/** The workload bundled as one browser module, built in memory. */
async function bundleWorkload(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./search_workload.ts', import.meta.url)),
        formats: ['es'],
        fileName: 'search_workload',
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns a single output or an array of them, so both shapes are flattened into one list
  // before the search for the entry.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const chunk = chunks.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  if (!chunk) throw new Error('the workload bundle has no entry chunk');
  return chunk.code;
}

/**
 * Serves the bundled workload to a blank page, then imports and runs it there with the same
 * defaults as the Node run. Only the result's plain numbers come back.
 */
async function runInChromium(executablePath: string): Promise<SearchBenchmarkResult> {
  const code = await bundleWorkload();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route(`${PAGE_ORIGIN}/**`, (route) => {
      const isModule = route.request().url().endsWith('.js');
      return route.fulfill({
        contentType: isModule ? 'text/javascript' : 'text/html',
        body: isModule ? code : '<!doctype html><title>search benchmark</title>',
      });
    });
    await page.goto(`${PAGE_ORIGIN}/index.html`);
    const session = await context.newCDPSession(page);
    // Set after the page has loaded and before the import, so the warm-up and both timed loops run
    // at the reduced speed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN_RATE });
    // The callback is serialised and run in the page, where this module's variables don't exist,
    // so the module's address goes in as an argument.
    return await page.evaluate(async (url) => {
      const workload = (await import(url)) as { runSearchBenchmark: () => SearchBenchmarkResult };
      return workload.runSearchBenchmark();
    }, `${PAGE_ORIGIN}/search_workload.js`);
  } finally {
    // Runs on failure too, so an error in the page leaves no browser process behind.
    await browser.close();
  }
}

// The Node run ends before Chromium is looked for or started, so the two never compete for the
// processor.
console.log(formatSearchBenchmark('Node', runSearchBenchmark()));

const found = await findChromium();
if (found) {
  console.log(describeChromium(found));
  console.log(
    formatSearchBenchmark(`Chromium, ${CPU_SLOWDOWN_RATE}× CPU slowdown`, await runInChromium(found.path)),
  );
} else {
  console.log(`Chromium: skipped. ${CHROMIUM_INSTALL_HINT}`);
}
