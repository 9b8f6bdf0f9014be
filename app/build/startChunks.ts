import path from 'node:path';
import type { CodeSplittingGroup } from 'rolldown';

const src = path.resolve(import.meta.dirname, '../src');

/** The screens a launch opens first, and what each brings with it as soon as it draws. */
const START = {
  entry: ['main.tsx'],
  router: ['app/AppRouter.tsx', 'app/serviceWorker.ts'],
  login: ['auth/LoginPage.tsx'],
  home: [
    'layout/HomeScreen.tsx',
    'home/HomePage.tsx',
    'project/project_list/ProjectListPage.tsx',
    'transaction/transaction_list/TransactionListPage.tsx',
    'ai_business/AIBusinessPage.tsx',
  ],
  carousel: ['home/dashboard/BillboardCarousel.tsx'],
  // Message bars and dialogs: fetched on their first use, on the login screen too, so they are a
  // file of their own rather than part of the main layout's.
  overlays: ['core/view/overlays.ts'],
};

/**
 * @ionic/react imports every element's definition; the build keeps only those that are drawn (see
 * vite.config.ts), which are found through the modules that draw them.
 */
const WHOLE_KIT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

const IONIC_CORE = /@ionic[\\/]core[\\/]/;

type Info = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
type Lookup = (id: string) => Info;

/** Every module the given ones import statically (or, `whole`, at all), themselves included. */
function closure(roots: readonly string[], info: Lookup, whole = false): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    const module = info(id);
    if (module === null) throw new Error(`${id} is not part of the build any more`);
    seen.add(id);
    if (whole) todo.push(...module.importedIds, ...module.dynamicallyImportedIds);
    else if (!WHOLE_KIT.test(id)) todo.push(...module.importedIds);
  }
  return seen;
}

const NAMES = ['start', 'login', 'overlays', 'home', 'carousel'] as const;

/**
 * A launch fetches few files: whatever the login screen and the main layout both need goes into
 * one `start` file with the router; each then has one file of its own (the main layout's with its
 * four tabs and their parts); the message bars and dialogs are one file, fetched on first use; the
 * carousel is one file, fetched when announcements are about to show. Without this, every mix of screens sharing a module makes a file of its own, and a start
 * fetched more than fifty of them. The other screens' code is split as the bundler sees fit.
 *
 * The first group keeps the entry's own modules together, ahead of the others, which would
 * otherwise take them in with the modules that import them.
 */
export function startChunks(): CodeSplittingGroup[] {
  let chunkOf: Map<string, string> | null = null;
  const plan = (info: Lookup) => {
    const of = (files: readonly string[]) =>
      closure(
        files.map((file) => path.join(src, file)),
        info,
      );
    const entry = of(START.entry);
    const login = of(START.login);
    const home = of(START.home);
    const map = new Map<string, string>();
    const put = (ids: Set<string>, name: string) => {
      for (const id of ids) if (!entry.has(id) && !map.has(id)) map.set(id, name);
    };
    // What Ionic's own elements and the entry's libraries fetch by themselves (the keyboard and
    // input helpers, the swipe back, a plugin's web side) comes with any launch: it goes with the
    // router, never into one screen's file.
    const everything = closure([path.join(src, START.entry[0]!)], info, true);
    const fetchedByLibraries = [...everything]
      .filter((id) => IONIC_CORE.test(id) || (entry.has(id) && id.includes('node_modules')))
      .flatMap((id) => info(id)?.dynamicallyImportedIds ?? []);
    put(closure(fetchedByLibraries, info), 'start');
    put(of(START.router), 'start');
    put(new Set([...login].filter((id) => home.has(id))), 'start');
    put(login, 'login');
    put(of(START.overlays), 'overlays');
    put(home, 'home');
    put(of(START.carousel), 'carousel');
    return map;
  };
  const group = (name: string, priority: number): CodeSplittingGroup => ({
    name(id, ctx) {
      chunkOf ??= plan((moduleId) => ctx.getModuleInfo(moduleId));
      return chunkOf.get(id) === name ? name : null;
    },
    debugName: name,
    includeDependenciesRecursively: false,
    priority,
  });
  const main: CodeSplittingGroup = {
    name: 'main',
    tags: ['$initial'],
    includeDependenciesRecursively: false,
    priority: NAMES.length + 1,
  };
  return [main, ...NAMES.map((name, i) => group(name, NAMES.length - i))];
}
