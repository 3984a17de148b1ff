// Every test starts at one fixed moment, never today's, so no test can pass in one month and
// fail in the next. TEST_NOW moves the whole suite to another moment (`npm run test:dates`).
// Only dates are faked and they move on with real time: timers, promises and React run as usual.
import { DATES_ONLY } from './jest.timers';

const TEST_NOW = process.env.TEST_NOW ?? '2027-01-03T10:00:00+02:00';

function pinClock(): void {
  jest.useFakeTimers({
    now: new Date(TEST_NOW),
    advanceTimers: 1,
    doNotFake: DATES_ONLY,
  });
}

pinClock();
beforeEach(pinClock);
