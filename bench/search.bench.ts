import { searchMatches } from '../src/actions/users';
import {
  EMPTY_FILTER,
  filterUsers,
  sortUsers,
  type SearchFilter,
} from '../src/screens/discovery/SearchShow/filterUsers';
import { receiveUsers } from '../src/store/actionTypes';
import { configureStore } from '../src/store/configureStore';
import type { AnyRecord, RecordMap } from '../src/store/actionTypes/records';

// Where a search's time goes past the read, on the scale seed: the scan's test of every profile,
// the merge of the hits into the store, the screen's filter and its ranking. The browser
// benchmark times the whole search and the read alone; drawing is what is left.
const PROFILES = 10000;

// The dev stack's seed is plain JavaScript, without type declarations.
const { seedDatabase } = require('../dev/seed/data.mjs') as {
  seedDatabase(options: { now?: number; profiles?: number }): AnyRecord;
};
const ROUNDS = 7;

const FILTERS: Record<string, SearchFilter> = {
  name: { ...EMPTY_FILTER, name: 'a' },
  profession: { ...EMPTY_FILTER, genreId: 'guitarist' },
  location: { ...EMPTY_FILTER, lat: 36.15, lon: -86.78 },
};

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

test('where a search spends its time past the read', () => {
  const tree = seedDatabase({ now: 1_700_000_000_000, profiles: PROFILES });
  const profiles = tree.profiles as Record<string, AnyRecord>;
  const weights = tree.profile_level_weights as Record<string, number>;
  const lines = Object.entries(FILTERS).map(([name, filter]) => {
    let hits: RecordMap = {};
    const match = median(() => {
      hits = Object.fromEntries(
        Object.entries(profiles).filter(([, profile]) => searchMatches(profile, filter)),
      );
    });
    const store = configureStore();
    const firstMerge = median(() => configureStore().dispatch(receiveUsers({ users: hits })));
    store.dispatch(receiveUsers({ users: hits }));
    const againMerge = median(() => store.dispatch(receiveUsers({ users: hits })));
    const users = store.getState().entities.users;
    let passed: string[] = [];
    const filtered = median(() => {
      passed = filterUsers(users, filter, null);
    });
    const ranked = median(() => sortUsers(passed, users, weights, filter.genreId));
    return (
      `${name}: ${Object.keys(hits).length} hits, ${passed.length} listed; match ${match.toFixed(1)} ms, ` +
      `merge ${firstMerge.toFixed(1)} ms (${againMerge.toFixed(1)} ms into a store holding them), ` +
      `filter ${filtered.toFixed(1)} ms, rank ${ranked.toFixed(1)} ms`
    );
  });
  process.stdout.write(`bench search steps at ${PROFILES} profiles:\n${lines.map(l => `  ${l}\n`).join('')}`);
  expect(lines).toHaveLength(3);
});
