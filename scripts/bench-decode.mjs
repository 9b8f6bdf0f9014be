// The 10,000-transaction answer decoded in Chromium with the CPU slowed four times: the client's
// lossless decoder against the platform's JSON.parse, side by side in one page.
import { build } from 'esbuild';

/** An answer like GET /api/transaction/list's for 10,000 transactions (about 1.7 MB). */
export function transactionListText(count = 10_000) {
  const data = [];
  for (let i = 0; i < count; i++) {
    data.push({
      id: i + 1,
      type: i % 3 === 0 ? 'income' : 'expenditure',
      amount: i % 5 === 0 ? 250000 : 1250.5 + i,
      description: i % 50 === 0 ? 'Mbegu "bora" za mahindi\nkilo 50' : `Cement bags, lot ${i}`,
      date: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 10:15:00`,
      user: { name: 'Amina Juma' },
      project: { id: (i % 8) + 1, title: `Shamba ${(i % 8) + 1}` },
    });
  }
  return JSON.stringify({ success: true, message: 'Transactions retrieved', data });
}

/** Median milliseconds of each decoder over `rounds` runs, measured in the given page. */
export async function measureDecode(page, rounds = 21) {
  const bundle = await build({
    entryPoints: ['app/src/core/jsonDecode.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'orvalaJson',
    write: false,
    target: 'es2020',
  });
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return page.evaluate(
    ({ text, rounds }) => {
      // The two take turns, round by round, so that a slow spell of the machine falls on both alike.
      const times = { platform: [], lossless: [] };
      const timed = (list, run) => {
        const start = performance.now();
        run();
        list.push(performance.now() - start);
      };
      // Warm both up first, as a page that has decoded before would be.
      JSON.parse(text);
      globalThis.orvalaJson.decodeLossless(text);
      for (let i = 0; i < rounds; i++) {
        timed(times.platform, () => JSON.parse(text));
        timed(times.lossless, () => globalThis.orvalaJson.decodeLossless(text));
      }
      const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
      return { platform: median(times.platform), lossless: median(times.lossless) };
    },
    { text: transactionListText(), rounds },
  );
}
