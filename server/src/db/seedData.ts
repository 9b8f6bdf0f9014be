/** Sample accounts, projects and announcements that a fresh embedded database starts with. */

export interface SeedPerson {
  /**
   * Projects refer to a person by this text in `creator` and `members[].person`. Both are plain
   * strings, so the compiler won't catch a misspelt or renamed key: change it here and in PROJECTS
   * together, and keep it unique.
   */
  key: string;
  name: string;
  /**
   * Kept as text because the leading zero counts: 0712345678 as a number would lose it.
   */
  phone: string;
  email: string | null;
  /**
   * Null doesn't depend on `registered`: Juma is registered and has no address.
   */
  address: string | null;
  /** False for a member who was added by phone and has not registered yet. */
  registered: boolean;
}

/**
 * The demo entry below takes its phone from here, so changing this value moves the demo account to
 * another number.
 */
export const DEMO_PHONE = '0712345678';

/**
 * Three registered people and one who is not: Neema has neither email nor address, so the sample
 * also covers a member known only by name and phone.
 */
export const PEOPLE: SeedPerson[] = [
  {
    key: 'demo',
    name: 'Demo User',
    phone: DEMO_PHONE,
    email: 'demo@orvala.example',
    address: 'Mikocheni B, Dar es Salaam',
    registered: true,
  },
  {
    key: 'asha',
    name: 'Asha Mwakyusa',
    phone: '0754123456',
    email: 'asha.mwakyusa@orvala.example',
    address: 'Ilemela, Mwanza',
    registered: true,
  },
  {
    key: 'juma',
    name: 'Juma Kassim',
    phone: '0687654321',
    email: 'juma.kassim@orvala.example',
    address: null,
    registered: true,
  },
  { key: 'neema', name: 'Neema Mushi', phone: '0623456789', email: null, address: null, registered: false },
];

export interface SeedProject {
  name: string;
  description: string;
  location: string;
  /**
   * Set by hand, not derived from the dates: the poultry farm is 'pending' although it started
   * four months before the seed date.
   */
  status: 'active' | 'pending' | 'completed' | 'on-hold';
  /**
   * Whole shillings, as are the ranges below. Transactions hold cents, so an amount of 45_000 here
   * corresponds to 4,500,000 in `amount_cents`.
   */
  budgetTzs: number;
  /** Months before the seed date when the project started. */
  startedMonthsAgo: number;
  /** Months after the seed date when it ends (negative: it has ended); null for open-ended. */
  endsInMonths: number | null;
  /**
   * A `key` from PEOPLE. The samples don't repeat the creator in `members`.
   */
  creator: string;
  members: { person: string; role: string }[];
  /**
   * One category shared by several descriptions, whereas an expense pairs its category with a
   * single description. Keep `minTzs` at or below `maxTzs`.
   */
  income: { category: string; descriptions: string[]; minTzs: number; maxTzs: number };
  /**
   * Equal bounds describe a fixed amount: the stall's rent is 60,000 at both ends.
   */
  expenses: { category: string; description: string; minTzs: number; maxTzs: number }[];
  /**
   * One total for the project, with no split between income and expenses. The four samples add up
   * to 20 + 18 + 14 + 10 = 62.
   */
  transactionCount: number;
}

/**
 * The demo person appears in all four: creator of three and Treasurer of the poultry farm, which
 * Asha created. Month offsets keep the sample recent whenever it is seeded: the tailoring workshop
 * runs from six months before the seed date to one month before, a span of five months.
 */
export const PROJECTS: SeedProject[] = [
  {
    name: 'Mama Ntilie Food Stall',
    description: 'Lunch stall serving wali, maharage and chapati to traders at Kariakoo market.',
    location: 'Kariakoo, Dar es Salaam',
    status: 'active',
    budgetTzs: 2_500_000,
    startedMonthsAgo: 7,
    endsInMonths: null,
    creator: 'demo',
    members: [
      { person: 'asha', role: 'Cook' },
      { person: 'neema', role: 'Cashier' },
    ],
    income: {
      category: 'Sales',
      descriptions: ['Daily lunch sales', 'Catering order'],
      minTzs: 45_000,
      maxTzs: 180_000,
    },
    expenses: [
      { category: 'Supplies', description: 'Rice, beans and cooking oil', minTzs: 30_000, maxTzs: 90_000 },
      { category: 'Utilities', description: 'Charcoal and water', minTzs: 8_000, maxTzs: 25_000 },
      { category: 'Rent', description: 'Stall rent', minTzs: 60_000, maxTzs: 60_000 },
    ],
    transactionCount: 20,
  },
  {
    name: 'Boda Boda Transport Group',
    description: 'Three motorcycles carrying passengers and parcels between Mwanza town and Igoma.',
    location: 'Mwanza',
    status: 'active',
    budgetTzs: 9_000_000,
    startedMonthsAgo: 6,
    endsInMonths: 18,
    creator: 'demo',
    members: [{ person: 'juma', role: 'Rider' }],
    income: {
      category: 'Fares',
      descriptions: ['Weekly fares', 'Parcel deliveries'],
      minTzs: 120_000,
      maxTzs: 350_000,
    },
    expenses: [
      { category: 'Fuel', description: 'Petrol', minTzs: 40_000, maxTzs: 110_000 },
      { category: 'Maintenance', description: 'Tyres and servicing', minTzs: 35_000, maxTzs: 150_000 },
      { category: 'Licences', description: 'LATRA permit and insurance', minTzs: 75_000, maxTzs: 120_000 },
    ],
    transactionCount: 18,
  },
  {
    name: 'Kuku Poultry Farm',
    description: 'Broiler chickens raised in batches of 500 for hotels and markets in Morogoro.',
    location: 'Kihonda, Morogoro',
    status: 'pending',
    budgetTzs: 6_000_000,
    startedMonthsAgo: 4,
    endsInMonths: 8,
    creator: 'asha',
    members: [
      { person: 'demo', role: 'Treasurer' },
      { person: 'juma', role: 'Farm hand' },
    ],
    income: {
      category: 'Sales',
      descriptions: ['Broiler sales', 'Egg sales'],
      minTzs: 150_000,
      maxTzs: 600_000,
    },
    expenses: [
      { category: 'Feed', description: 'Chicken feed', minTzs: 80_000, maxTzs: 250_000 },
      { category: 'Veterinary', description: 'Vaccines and medicine', minTzs: 20_000, maxTzs: 70_000 },
      { category: 'Equipment', description: 'Drinkers and feeders', minTzs: 30_000, maxTzs: 120_000 },
    ],
    transactionCount: 14,
  },
  {
    name: 'Tailoring Workshop',
    description: 'School uniforms and kitenge dresses sewn to order for customers in Arusha.',
    location: 'Ngarenaro, Arusha',
    status: 'completed',
    budgetTzs: 1_800_000,
    startedMonthsAgo: 6,
    endsInMonths: -1,
    creator: 'demo',
    members: [{ person: 'asha', role: 'Tailor' }],
    income: {
      category: 'Sales',
      descriptions: ['Uniform order', 'Kitenge dress orders'],
      minTzs: 60_000,
      maxTzs: 400_000,
    },
    expenses: [
      { category: 'Materials', description: 'Fabric and thread', minTzs: 40_000, maxTzs: 200_000 },
      { category: 'Equipment', description: 'Sewing machine repair', minTzs: 25_000, maxTzs: 80_000 },
    ],
    transactionCount: 10,
  },
];

/**
 * `is_active` is 1 or 0 rather than a boolean, since better-sqlite3 can't bind JavaScript
 * booleans. The last entry is 0, so the sample includes an inactive announcement too.
 */
export const ANNOUNCEMENTS = [
  {
    title: 'Welcome to Orvala!',
    description:
      'Keep every shilling of your projects in one place: record income and expenses as they happen.',
    is_active: 1,
  },
  {
    title: 'Monthly reports are here',
    description: 'Generate a report for any project and period from the Transactions tab.',
    is_active: 1,
  },
  {
    title: 'Scheduled maintenance',
    description: 'The service was briefly unavailable for an upgrade last Sunday.',
    is_active: 0,
  },
];
