/*
 * Tests the salary tab through the rendered page, against a scripted service that records each
 * call. One service serves the whole file, while the kit, the signed-in user and the controller
 * are set up again before each test. The module variables `now`, `currentMonth` and `joinedMonth`
 * are set together by `setToday`, and the setup and the expectations both read them. The first
 * group covers the month card and the loads; the second repeats the picker tests with the clock
 * moved to each listed date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SalaireController } from '../../controllers/salaire_controller';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { AWKWARD_DATES } from '../../testing/awkward_dates';
import { shiftClockTo } from '../../testing/shifted_clock';
import { putSignedInUser } from '../../testing/signed_in_user';
import { put } from '../../kit/app/registry';
import { parseDateTime } from '../../models/date_time';
import { setUpKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { waitUntil } from '../../testing/wait_until';
import { EmptyListWidget } from '../widgets/empty_widget';
import { monthLabel, MySalaryPage } from './my_salary';

/**
 * Pairs of month number and name, counted from 1: the eighth entry is [8, 'août'].
 */
const FRENCH = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août']
  .concat(['septembre', 'octobre', 'novembre', 'décembre'])
  .map((name, index) => [index + 1, name] as const);

const service = new ScriptedService();
interface Month {
  year: number;
  month: number;
}
let now: Date;
let currentMonth: Month;
let joinedMonth: Month;
/** Today, and a courier who joined 14 months before, on the 20th. */
function setToday(today: Date): void {
  now = today;
  currentMonth = { year: now.getFullYear(), month: now.getMonth() + 1 };
  // A negative month index rolls back into earlier years: in March 2025 it is 2 - 14 = -12, which
  // gives January 2024. Day 20 exists in every month, so the date can't spill into the next one.
  const joinedAt = new Date(now.getFullYear(), now.getMonth() - 14, 20);
  joinedMonth = { year: joinedAt.getFullYear(), month: joinedAt.getMonth() + 1 };
}
// Run on load as well, so that the first group has its dates before any hook runs.
setToday(new Date());
let salaire: SalaireController;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  // The service outlives each test, so its record is emptied here; otherwise the exact request
  // lists expected below would include earlier calls.
  service.calls.length = 0;
  service.on('GET', '/salary/', { body: { salaire_journalier: [], salaire_mensuel: 0.0 } });
  const pad = (n: number) => String(n).padStart(2, '0');
  // Reads `joinedMonth` when the hook runs. A `beforeAll` in an inner group comes before this
  // hook, so a clock moved there already counts here.
  putSignedInUser({
    id: 1,
    date_joined: parseDateTime(`${joinedMonth.year}-${pad(joinedMonth.month)}-20T08:00:00`),
  });
  salaire = put(new SalaireController());
});

/**
 * The months asked for, in call order and without padding, such as "8/2025".
 */
function requested(): string[] {
  return service.callsTo('/salary/').map((call) => `${call.query.month}/${call.query.year}`);
}

/**
 * The default is read at each call, so it follows the latest `setToday`.
 */
async function showTab(today: Date = now) {
  await renderApp(<MySalaryPage today={today} />);
}

/**
 * Waiting inside `act` lets React apply the state changes that arrive meanwhile.
 */
const settle = (condition: () => boolean) => act(() => waitUntil(condition));

const arrow = (label: string) => screen.getByLabelText(label);

describe('the month card', () => {
  it.each([
    [8, 2025, 'Août 2025'],
    [1, 2026, 'Janvier 2026'],
    [2, 2024, 'Février 2024'],
    [12, 2024, 'Décembre 2024'],
  ])('labels month %i of %i "%s"', async (month, year, label) => {
    expect(monthLabel(month, year)).toBe(label);
    // Set directly on the controller: this case checks the label alone and needs no load.
    salaire.selectedMonth = month;
    salaire.selectedYear = year;
    await showTab();

    expect(screen.getByText(label)).toBeTruthy();
  });

  it("shows the month's total and one card per day, as sent", async () => {
    // Replaces the empty answer from the setup. The later day comes first on purpose, so the order
    // expected below would fail if the page sorted the days.
    service.on('GET', '/salary/', {
      body: {
        salaire_journalier: [
          { date: '2025-08-02', livraisons: 3, montant: 850.5 },
          { date: '2025-08-01', livraisons: 10, montant: 11649.5 },
        ],
        salaire_mensuel: 12500,
      },
    });
    await showTab();
    // Rendering the page starts no load, so the test starts one itself.
    await act(() => salaire.getSalaire());

    expect(screen.getByTestId('salary-total')).toHaveTextContent('12500.0 DZD');
    expect(screen.getByText('850.5 DZD')).toBeTruthy();
    expect(screen.getByText('3 livraisons effectuées')).toBeTruthy();
    expect(screen.getAllByText(/^2025-08-0\d$/).map((node) => node.props.children)).toEqual([
      '2025-08-02',
      '2025-08-01',
    ]);
    expect(screen.UNSAFE_queryByType(EmptyListWidget)).toBeNull();
  });

  it('shows "---" in place of what a day lacks', async () => {
    service.on('GET', '/salary/', {
      body: {
        salaire_journalier: [{ date: null, livraisons: null, montant: null }],
        salaire_mensuel: 0.0,
      },
    });
    await showTab();
    await act(() => salaire.getSalaire());

    expect(screen.getByText('---')).toBeTruthy();
    expect(screen.getByText('--- livraisons effectuées')).toBeTruthy();
    expect(screen.getByText('--- DZD')).toBeTruthy();
  });

  it('shows the money placeholder for a month without days', async () => {
    await showTab();
    await act(() => salaire.getSalaire());

    expect(screen.UNSAFE_getByType(EmptyListWidget).props).toEqual({
      imagePath: 'assets/images/money.png',
      kind: 'salaire',
    });
    expect(screen.getByTestId('salary-total')).toHaveTextContent('0.0 DZD');
  });

  it('disables both arrows while a month loads, and enables them when it ends', async () => {
    // The answer waits on this promise, which holds the page in its loading state until `release`.
    const held = deferred();
    service.on('GET', '/salary/', async () => {
      await held.promise;
      return { body: { salaire_journalier: [], salaire_mensuel: 0.0 } };
    });
    await showTab();

    fireEvent.press(arrow('Mois précédent'));
    // Once the service has the call, the load is surely under way and the disabled state can be
    // checked.
    await settle(() => requested().length === 1);
    expect(arrow('Mois précédent')).toBeDisabled();
    expect(arrow('Mois suivant')).toBeDisabled();
    expect(screen.getByTestId('salary-loading')).toBeTruthy();
    // The month button, unlike the arrows, stays usable during a load.
    expect(screen.getByLabelText(/^Choisir le mois/)).toBeEnabled();

    held.release();
    await settle(() => !salaire.isLoading);
    expect(arrow('Mois précédent')).toBeEnabled();
    expect(arrow('Mois suivant')).toBeEnabled();
    expect(screen.queryByTestId('salary-loading')).toBeNull();
  });

  it('reloads the selected month on a pull', async () => {
    // The joining month lies 14 months back, so a pull that reloaded the current month instead
    // would be noticed.
    salaire.selectedMonth = joinedMonth.month;
    salaire.selectedYear = joinedMonth.year;
    await showTab();

    // Calls the refresh handler directly in place of a pull gesture.
    await act(() => screen.getByTestId('salary-scroll').props.refreshControl.props.onRefresh());

    expect(requested()).toEqual([`${joinedMonth.month}/${joinedMonth.year}`]);
  });
});

// The picker's bounds come from "now": on each awkward date.
describe.each(AWKWARD_DATES)('the month picker, on $name', ({ at }) => {
  let restoreClock: () => void;
  beforeAll(() => {
    // The clock moves first, because `setToday` then takes its date from it.
    restoreClock = shiftClockTo(at);
    setToday(new Date());
  });
  afterAll(() => {
    // Restored before the dates are worked out again, so that no shifted month is left for what
    // runs next.
    restoreClock();
    setToday(new Date());
  });

  // Without an argument, `undefined` goes on to `showTab`, whose default then applies.
  async function openPicker(today?: Date) {
    await showTab(today);
    fireEvent.press(screen.getByLabelText(/^Choisir le mois/));
    // The press starts asynchronous work; this empty `act` lets it go on until the picker is
    // drawn.
    await act(async () => {});
    return within(screen.getByTestId('month-picker'));
  }

  function monthCell(picker: ReturnType<typeof within>, { year, month }: Month) {
    // Month 8 of 2025 reads entry 7 and looks for "août 2025".
    return picker.getByLabelText(`${FRENCH[month - 1][1]} ${year}`);
  }

  it('offers the months from the joining month to the current one', async () => {
    const picker = await openPicker();

    // opens on the selected (current) year
    for (const [month] of FRENCH) {
      const cell = monthCell(picker, { year: currentMonth.year, month });
      // With March as the current month, cells 1 to 3 must be enabled and 4 to 12 disabled.
      if (month <= currentMonth.month) expect(cell).toBeEnabled();
      else expect(cell).toBeDisabled();
    }
    expect(picker.getByLabelText('Année suivante')).toBeDisabled();

    // Steps back until January of the joining year is drawn. Fourteen months cross one year end or
    // two: from March 2025 back to January 2024, but from January 2025 back to November 2023.
    while (picker.queryByLabelText(`janvier ${joinedMonth.year}`) === null) {
      fireEvent.press(picker.getByLabelText('Année précédente'));
    }
    for (const [month] of FRENCH) {
      const cell = monthCell(picker, { year: joinedMonth.year, month });
      if (month >= joinedMonth.month) expect(cell).toBeEnabled();
      else expect(cell).toBeDisabled();
    }
    expect(picker.getByLabelText('Année précédente')).toBeDisabled();
  });

  it('offers no month after the one in which the main screen opened', async () => {
    // opened last month and still running: the current month is beyond the bound
    const opened = new Date(now.getFullYear(), now.getMonth() - 1, 28);
    const openedMonth = { year: opened.getFullYear(), month: opened.getMonth() + 1 };
    // Put before the page is rendered, since the page looks its controller up once, on mount. Both
    // the controller and the page get the same opening date.
    salaire = put(new SalaireController(() => opened));

    const picker = await openPicker(opened);

    expect(monthCell(picker, openedMonth)).toBeEnabled();
    // If the current month is January, the opening month is December of the year before and the
    // current month has no cell in the year drawn. The disabled year arrow checked below covers
    // that case.
    if (openedMonth.year === currentMonth.year) {
      expect(monthCell(picker, currentMonth)).toBeDisabled();
    }
    expect(picker.getByLabelText('Année suivante')).toBeDisabled();
  });

  it('stays open on a tap outside, and a cancel sends nothing', async () => {
    await openPicker();

    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('month-picker')).toBeTruthy();

    // The asynchronous `act` lets the picker's result reach the page and the dialog close before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('ANNULER'));
    });
    expect(screen.queryByTestId('month-picker')).toBeNull();
    expect(requested()).toEqual([]);
    expect(screen.getByText(monthLabel(currentMonth.month, currentMonth.year))).toBeTruthy();
  });

  it('loads the month chosen', async () => {
    const picker = await openPicker();
    while (picker.queryByLabelText(`janvier ${joinedMonth.year}`) === null) {
      fireEvent.press(picker.getByLabelText('Année précédente'));
    }

    fireEvent.press(monthCell(picker, joinedMonth));
    await act(async () => {
      fireEvent.press(picker.getByText('OK'));
    });
    // Both conditions are needed: `isLoading` is also false before the load begins, so alone it
    // could end the wait too early.
    await settle(() => requested().length === 1 && !salaire.isLoading);

    expect(requested()).toEqual([`${joinedMonth.month}/${joinedMonth.year}`]);
    expect(screen.getByText(monthLabel(joinedMonth.month, joinedMonth.year))).toBeTruthy();
    expect(screen.queryByTestId('month-picker')).toBeNull();
  });
});
