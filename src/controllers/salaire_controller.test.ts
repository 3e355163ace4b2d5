/*
 * Drives SalaireController through real loads against a scripted service and checks the requests
 * it sends, the figures it shows and its loading flag. One service runs for the whole file; before
 * a test its recorded calls are emptied and its default answer is set again, and a test may then
 * script another. Controllers are built with a fixed clock, so the latest selectable month doesn't
 * depend on the day of the run. Tests of overlapping loads hold an answer back with a deferred
 * promise to decide which one arrives last.
 */
import { parseDateTime } from '../models/date_time';
import { setUpKit } from '../testing/kit';
import { waitUntil } from '../testing/wait_until';
import { SalaireController } from './salaire_controller';
import { deferred, ScriptedService } from '../testing/scripted_service';
import { putSignedInUser } from '../testing/signed_in_user';

const service = new ScriptedService();

beforeAll(() => service.start());
afterAll(() => service.close());

/**
 * The user is put in place before the controller is built, because the constructor looks up
 * AuthController and `firstMonth` reads the joining date from it. `today` is written without a
 * zone, so it is read as local time and its month is the same on any machine.
 */
function controllerAt(today: string, dateJoined?: string): SalaireController {
  putSignedInUser({ id: 1, date_joined: dateJoined ? parseDateTime(dateJoined) : undefined });
  return new SalaireController(() => new Date(today));
}

/**
 * Splits the total evenly: 2222 over 2 days gives two days of 1111. The dates stay in January
 * whatever month is asked for, and are well formed up to 9 days.
 */
function monthJson(total: number, days = 1) {
  return {
    salaire_journalier: Array.from({ length: days }, (_, i) => ({
      date: `2025-01-0${i + 1}`,
      livraisons: 3,
      montant: total / days,
    })),
    salaire_mensuel: total,
  };
}

/**
 * Months asked of the service, in call order, written like the table's "12/2024" so they compare
 * directly.
 */
function requested(): string[] {
  return service.callsTo('/salary/').map((call) => `${call.query.month}/${call.query.year}`);
}

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  // Emptied in place, since `requested()` would otherwise count the calls of earlier tests.
  service.calls.length = 0;
  service.on('GET', '/salary/', { body: monthJson(1000) });
});

describe('moving between months', () => {
  // A null request marks a move stopped at a bound. Bounds compare whole months: joined on
  // 2024-12-20, December 2024 can still be reached from 1/2025, as 2025*12+1 is one more than
  // 2024*12+12. Without a joining date the first month is the current one, so there is nowhere to
  // go back to.
  it.each([
    // today, joined, selected, move, selected after, request sent
    ['2025-03-10T12:00', '2024-06-01', '3/2025', 'increment', '3/2025', null],
    ['2025-03-10T12:00', '2024-06-01', '6/2024', 'decrement', '6/2024', null],
    ['2025-03-10T12:00', '2024-06-01', '1/2025', 'decrement', '12/2024', '12/2024'],
    ['2025-03-10T12:00', '2024-12-20', '1/2025', 'decrement', '12/2024', '12/2024'],
    ['2025-01-10T12:00', '2024-06-01', '12/2024', 'increment', '1/2025', '1/2025'],
    ['2025-04-10T12:00', '2024-06-01', '4/2025', 'decrement', '3/2025', '3/2025'],
    ['2025-04-10T12:00', '2024-06-01', '2/2025', 'increment', '3/2025', '3/2025'],
    ['2025-03-10T12:00', '2025-03-02', '3/2025', 'increment', '3/2025', null],
    ['2025-03-10T12:00', '2025-03-02', '3/2025', 'decrement', '3/2025', null],
    ['2025-03-10T12:00', undefined, '3/2025', 'decrement', '3/2025', null],
  ] as const)(
    'today %s, joined %s: from %s, %s selects %s',
    async (today, joined, from, move, after, request) => {
      const controller = controllerAt(today, joined);
      const [month, year] = from.split('/').map(Number);
      // Set directly rather than through `selectMonth`, which would load and add a request of its
      // own.
      controller.selectedMonth = month;
      controller.selectedYear = year;

      await controller[move]();

      expect(`${controller.selectedMonth}/${controller.selectedYear}`).toBe(after);
      expect(requested()).toEqual(request ? [request] : []);
    },
  );

  // 23:30 UTC on 31 May is 00:30 on 1 June at 60 minutes east, so the months start in June there.
  // At 420 minutes west, 03:30 UTC on 1 June is still 20:30 on 31 May.
  it.each([
    // minutes east of UTC of the phone's zone, and the first month a joining time gives there
    [60, '2024-05-31T23:30:00Z', '6/2024'],
    [0, '2024-05-31T23:30:00Z', '5/2024'],
    [60, '2024-06-01T00:30:00+01:00', '6/2024'],
    [0, '2024-06-01T00:30:00+01:00', '5/2024'],
    [-420, '2024-06-01T03:30:00Z', '5/2024'],
    // without a zone, as written
    [60, '2024-05-31 23:30:00', '5/2024'],
    [-420, '2024-05-31 23:30:00', '5/2024'],
  ])('in a zone %i minutes east, joined at %s, starts the months at %s', (east, joined, first) => {
    putSignedInUser({ id: 1, date_joined: parseDateTime(joined) });
    // The offset is passed in, so the result does not depend on the zone of the machine running
    // the test.
    const controller = new SalaireController(
      () => new Date(2025, 2, 10),
      () => east,
    );
    const { month, year } = controller.firstMonth;
    expect(`${month}/${year}`).toBe(first);
  });

  // The last minute of a month still belongs to it. `getMonth()` gives 7 for August, and `monthOf`
  // adds 1.
  it('starts on the current month', () => {
    const controller = controllerAt('2025-08-31T23:59', '2024-01-01');
    expect([controller.selectedMonth, controller.selectedYear]).toEqual([8, 2025]);
  });
});

describe('loading the selected month', () => {
  // Days keep the order of the answer, here the 2nd before the 1st; they are not sorted by date.
  it('fills the days in order and the total', async () => {
    const controller = controllerAt('2025-01-10T12:00', '2024-01-01');
    service.on('GET', '/salary/', {
      body: {
        salaire_journalier: [
          { date: '2025-01-02', livraisons: 4, montant: 850.5 },
          { date: '2025-01-01', livraisons: 3, montant: 600 },
        ],
        salaire_mensuel: 1450.5,
      },
    });

    // Not awaited yet: the flag is raised before the request's first await, so it can be read as
    // soon as the call returns.
    const load = controller.getSalaire();
    expect(controller.isLoading).toBe(true);
    await load;

    expect(controller.isLoading).toBe(false);
    expect(controller.monthlySalary).toBe(1450.5);
    expect(controller.dailySalaries.map((day) => day.date)).toEqual(['2025-01-02', '2025-01-01']);
    expect(requested()).toEqual(['1/2025']);
  });

  it.each([
    ['a JSON body', { status: 404, body: { detail: 'Aucun salaire' } }],
    ['a text body', { status: 404, text: 'Not Found' }],
    ['no body', { status: 404 }],
  ])('a 404 answer with %s leaves 0.0 and no days', async (_case, answer) => {
    const controller = controllerAt('2025-01-10T12:00', '2024-01-01');
    // Fills in 1000 and one day first, so the zero and empty list below prove that the next load
    // cleared them.
    await controller.getSalaire();
    service.on('GET', '/salary/', answer);

    await controller.getSalaire();

    expect(controller.monthlySalary).toBe(0);
    expect(controller.dailySalaries).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // An empty list and a zero total are valid figures; `readMonth` rejects a field only when it is
  // undefined.
  it('an empty month gives no days and a total of 0.0', async () => {
    const controller = controllerAt('2025-01-10T12:00', '2024-01-01');
    service.on('GET', '/salary/', { body: { salaire_journalier: [], salaire_mensuel: 0.0 } });

    await controller.getSalaire();

    expect(controller.dailySalaries).toEqual([]);
    expect(controller.monthlySalary).toBe(0);
  });

  // Both fields are checked before either is stored, so the 10.5 of the first case is never shown.
  // The earlier figures are gone too, as they are cleared before the request.
  it.each([
    ['a 200 answer without "salaire_journalier"', { body: { salaire_mensuel: 10.5 } }],
    ['a 200 answer without "salaire_mensuel"', { body: { salaire_journalier: [] } }],
    ['days that are not objects', { body: { salaire_journalier: [1], salaire_mensuel: 1 } }],
    ['no answer at all', { drop: true }],
  ])('a load ending with %s fails to the caller and clears the flag', async (_case, answer) => {
    const controller = controllerAt('2025-01-10T12:00', '2024-01-01');
    await controller.getSalaire();
    service.on('GET', '/salary/', answer);

    await expect(controller.getSalaire()).rejects.toThrow();

    expect(controller.isLoading).toBe(false);
    expect(controller.monthlySalary).toBe(0);
    expect(controller.dailySalaries).toEqual([]);
  });

  it('shows the month now selected when an older answer arrives last', async () => {
    const controller = controllerAt('2025-03-10T12:00', '2024-01-01');
    // Holds back February's answer until January's is on screen.
    const january = deferred();
    service.on('GET', '/salary/', async (call) => {
      if (call.query.month === '2') {
        await january.promise;
        return { body: monthJson(2222, 2) };
      }
      return { body: monthJson(1111, 1) };
    });

    const older = controller.decrement(); // February, held back
    // February's request must have reached the service before the next move starts a newer load.
    await waitUntil(() => requested().length === 1);
    await controller.decrement(); // January answers at once
    // The flag follows the newest load, so it is down although February is still unanswered.
    expect(controller.isLoading).toBe(false);
    expect(controller.monthlySalary).toBe(1111);

    january.release();
    // The overtaken load ends without an error; its 2222 and two days are dropped.
    await older;

    expect(`${controller.selectedMonth}/${controller.selectedYear}`).toBe('1/2025');
    expect(controller.monthlySalary).toBe(1111);
    expect(controller.dailySalaries).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps loading while the selected month is still on its way', async () => {
    const controller = controllerAt('2025-03-10T12:00', '2024-01-01');
    const newer = deferred();
    // Both loads ask for the same month, so they are told apart by arrival order, not by query.
    let calls = 0;
    service.on('GET', '/salary/', async () => {
      calls += 1;
      if (calls === 2) await newer.promise;
      return { body: monthJson(calls === 1 ? 500 : 700) };
    });

    const first = controller.getSalaire();
    await waitUntil(() => calls === 1);
    const second = controller.getSalaire();
    await first;
    // The first load's 500 is dropped and its `finally` leaves the flag alone, since a newer load
    // has started. The total is still the 0 that load set.
    expect(controller.isLoading).toBe(true);
    expect(controller.monthlySalary).toBe(0);

    newer.release();
    await second;
    expect(controller.isLoading).toBe(false);
    expect(controller.monthlySalary).toBe(700);
  });
});

describe('the current month total', () => {
  it('loads the month of today whatever month is selected', async () => {
    const controller = controllerAt('2025-03-10T12:00', '2024-01-01');
    // A selection away from today shows that the request comes from `today`, and that the selected
    // month's days are left untouched.
    controller.selectedMonth = 11;
    controller.selectedYear = 2024;
    service.on('GET', '/salary/', { body: monthJson(12500) });

    await controller.getActualSalaire();

    expect(controller.currentMonthSalary).toBe(12500);
    expect(requested()).toEqual(['3/2025']);
    expect(controller.dailySalaries).toEqual([]);
  });

  // The days are not used for this total, yet an answer without them is still refused. The pattern
  // matches the message `readMonth` throws, which tells this failure from one of the connection.
  it.each([
    ['without "salaire_journalier"', { salaire_mensuel: 10.5 }],
    ['without "salaire_mensuel"', { salaire_journalier: [] }],
  ])('fails to the caller on a 200 answer %s, and stays 0.0', async (_case, body) => {
    const controller = controllerAt('2025-03-10T12:00', '2024-01-01');
    service.on('GET', '/salary/', { body });

    await expect(controller.getActualSalaire()).rejects.toThrow(/ne contient pas/);

    expect(controller.currentMonthSalary).toBe(0);
  });

  it('stays 0.0 on an answer other than 200', async () => {
    const controller = controllerAt('2025-03-10T12:00', '2024-01-01');
    // Loads 1000 first, so the final 0 comes from the reset at the start of the second load, which
    // then returns without throwing.
    await controller.getActualSalaire();
    service.on('GET', '/salary/', { status: 500, body: {} });

    await controller.getActualSalaire();

    expect(controller.currentMonthSalary).toBe(0);
  });
});
