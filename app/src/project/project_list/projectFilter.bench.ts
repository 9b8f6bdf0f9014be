import { bench, describe } from 'vitest';
import type { Project } from './project';
import { filterProjects, indexProjects } from './projectFilter';
import { aProject } from './testProjects';

// Filtering runs on every keystroke of the search field, so each one must fit well inside a frame
// (16 ms) on a phone: on a desktop a keystroke over 10,000 projects should take below 2 ms on
// average. Run with `npx vitest bench --run src/project` inside app/.
const STATUSES = ['active', 'Pending', null, 'completed', 'on-hold'];
const PLACES = ['Dodoma', 'Arusha', 'Mwanza', 'Mbeya', 'Tanga', 'Kigoma'];

function projects(count: number): Project[] {
  return Array.from({ length: count }, (_, i) =>
    aProject({
      id: i,
      name: `Project ${(i * 7919) % count} ${PLACES[i % PLACES.length]}`,
      description: `Farming and trade, batch ${i % 97}`,
      location: `${PLACES[(i * 3) % PLACES.length]} region`,
      status: STATUSES[i % STATUSES.length] ?? null,
      totalIncome: BigInt((i * 7127) % 100_000) * 100n,
      totalExpenditure: BigInt((i * 3571) % 90_000) * 100n,
    }),
  );
}

for (const count of [1_000, 10_000]) {
  describe(`${count} projects`, () => {
    const list = projects(count);
    const index = indexProjects(list);
    const typed = ['a', 'ar', 'aru', 'arus', 'arush', 'arusha'];
    let k = 0;

    bench('index once per load', () => {
      indexProjects(list);
    });
    bench('keystroke: search, sorted by name', () => {
      filterProjects(index, {
        searchQuery: typed[k++ % typed.length]!,
        selectedStatus: 'All',
        sortBy: 'name',
      });
    });
    bench('keystroke: search and status, sorted by profit', () => {
      filterProjects(index, {
        searchQuery: typed[k++ % typed.length]!,
        selectedStatus: 'active',
        sortBy: 'profit',
      });
    });
    bench('first use of a sort key (sorts the whole list)', () => {
      filterProjects(indexProjects(list), { searchQuery: '', selectedStatus: 'All', sortBy: 'income' });
    });
  });
}
