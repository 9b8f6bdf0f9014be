import { expect, type Page, type Request } from '@playwright/test';

/** Waits until the program's service worker runs the page (the first one takes it at once). */
export async function untilWorkerRunsThePage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((taken) =>
      navigator.serviceWorker.addEventListener('controllerchange', taken, { once: true }),
    );
  });
}

/**
 * Opens the program online once and waits until its service worker runs the page, then cuts the
 * network. From then on every file must come from what the worker keeps: one that is fetched from
 * the network fails, and is listed here with the browser's reason.
 */
export async function goOffline(page: Page, open: () => Promise<void>): Promise<string[]> {
  // Every message bar's text, as each is drawn (they outlive their screen, and queue).
  await page.addInitScript(() => {
    const bars: string[] = [];
    Object.assign(window, { orvBars: bars });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            bars.push(String((node as HTMLElement & { message?: string }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  const isFile = (request: Request) => !new URL(request.url()).pathname.startsWith('/api/');
  // A file still on its way when the network is cut (the tab's icon, fetched again once the address
  // changes, say) would fail although it was asked for online: the cut waits until none is.
  const onTheirWay = new Set<Request>();
  const arrived = (request: Request) => onTheirWay.delete(request);
  page.on('request', (request) => {
    if (isFile(request)) onTheirWay.add(request);
  });
  page.on('requestfinished', arrived);
  page.on('requestfailed', arrived);
  await open();
  await untilWorkerRunsThePage(page);
  await expect.poll(() => onTheirWay.size, { message: 'files still on their way' }).toBe(0);
  await page.context().setOffline(true);
  const fetchedFromNetwork: string[] = [];
  page.on('requestfailed', (request) => {
    if (isFile(request)) fetchedFromNetwork.push(`${request.url()} (${request.failure()?.errorText})`);
  });
  return fetchedFromNetwork;
}

/** The message bars drawn since the page was loaded (with `goOffline`'s recorder). */
export const barsSinceLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { orvBars: string[] }).orvBars);
