// A bench step under the CPU profiler of the page, when BENCH_PROFILE names a folder: the profile is
// written there (open it in Chromium's DevTools) and the functions that took the most time, by
// their own time, are printed below the bench's lines.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const folder = process.env.BENCH_PROFILE;

/** Runs `step`, profiled as `name` when BENCH_PROFILE is set; resolves with what `step` gave. */
export async function profiled({ cdp, browser, page }, name, step) {
  if (!folder) return step();
  if (process.env.BENCH_TRACE) return traced(browser, page, name, step);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path.join(folder, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(`  ${name}: most own time`);
  for (const [where, taken] of ownTimes(profile).slice(0, 14)) {
    console.log(`    ${`${taken.toFixed(1)} ms`.padStart(10)}  ${where}`);
  }
  return result;
}

/** Milliseconds of own time per function (name, file and line), most first. */
function ownTimes(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const times = new Map();
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id).callFrame;
    const file = url.split('/').pop() || '(native)';
    const where = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    times.set(where, (times.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...times].sort((a, b) => b[1] - a[1]);
}

/** With BENCH_TRACE set as well: a Chromium trace instead, and the main thread's time by kind. */
async function traced(browser, page, name, step) {
  await browser.startTracing(page, {
    // BENCH_TRACE_CATS adds categories, comma-separated: for example
    // disabled-by-default-blink.debug (each style recalculation's selector statistics) or
    // disabled-by-default-devtools.timeline.invalidationTracking (what made the browser restyle).
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      ...(process.env.BENCH_TRACE_CATS?.split(',') ?? []),
    ],
  });
  const result = await step();
  const trace = JSON.parse(String(await browser.stopTracing()));
  writeFileSync(path.join(folder, `${name}.trace.json`), JSON.stringify(trace));
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const totals = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main?.tid || e.pid !== main?.pid) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log(`  ${name}: main thread, by kind of work (nested kinds counted in each)`);
  for (const [kind, taken] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 16)) {
    console.log(`    ${`${taken.toFixed(1)} ms`.padStart(10)}  ${kind}`);
  }
  return result;
}
