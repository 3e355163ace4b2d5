import { action, makeObservable, observable, runInAction } from 'mobx';

import { find } from '../kit/app/registry';
import { phoneZone, shownFields, type ZoneOffset } from '../models/date_time';
import { readSalaireResponse, type Salaire } from '../models/salaire';
import { Api, type ApiAnswer } from '../services/api';
import { AuthController } from './auth_controller';
import { findLastKnown } from '../local_data/last_known_store';
import type { MonthPay } from '../local_data/last_known_record';
import { NewestLoad } from './newest_load';

/** A calendar month: its year and its number, 1 to 12. */
export interface SalaryMonth {
  year: number;
  month: number;
}

/** Months in order: year first, then month. */
function compareMonths(a: SalaryMonth, b: SalaryMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

export function monthOf(date: Date): SalaryMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

function nextMonth({ year, month }: SalaryMonth): SalaryMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

function previousMonth({ year, month }: SalaryMonth): SalaryMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The courier's pay: the current month's total, and the days and total of a selected month. */
export class SalaireController {
  /** Fixes the current month for the whole run. */
  readonly today: Date;
  selectedMonth: number;
  selectedYear: number;
  isLoading = false;
  dailySalaries: Salaire[] = [];
  monthlySalary = 0;
  currentMonthSalary = 0;

  private readonly auth: AuthController;
  // the newest load of each figure; an answer to an older one is dropped
  private readonly monthLoads = new NewestLoad();
  private readonly currentMonthLoads = new NewestLoad();

  /** `zone`: the phone's time zone, in which the joining month is read. */
  constructor(
    now: () => Date = () => new Date(),
    private readonly zone: ZoneOffset = phoneZone,
  ) {
    this.auth = find(AuthController);
    this.today = now();
    const current = monthOf(this.today);
    this.selectedMonth = current.month;
    this.selectedYear = current.year;
    makeObservable(this, {
      forgetCourierData: action,
      selectedMonth: observable,
      selectedYear: observable,
      isLoading: observable,
      dailySalaries: observable.shallow,
      monthlySalary: observable,
      currentMonthSalary: observable,
    });
  }

  /** The current month selected and nothing loaded, as at start. */
  forgetCourierData(): void {
    this.monthLoads.start();
    this.currentMonthLoads.start();
    const current = monthOf(this.today);
    this.selectedMonth = current.month;
    this.selectedYear = current.year;
    this.isLoading = false;
    this.dailySalaries = [];
    this.monthlySalary = 0;
    this.currentMonthSalary = 0;
  }

  get selected(): SalaryMonth {
    return { year: this.selectedYear, month: this.selectedMonth };
  }

  /** The month of `today`: the latest month that can be selected. */
  get lastMonth(): SalaryMonth {
    return monthOf(this.today);
  }

  /**
   * The courier's joining month, in the phone's zone as the current month is: the earliest
   * month that can be selected. Without a joining date it is the current month.
   */
  get firstMonth(): SalaryMonth {
    const joined = this.auth.user.date_joined;
    if (joined === undefined) return this.lastMonth;
    const { year, month } = shownFields(joined, this.zone);
    return { year, month };
  }

  async getActualSalaire(): Promise<void> {
    const isLatest = this.currentMonthLoads.start();
    runInAction(() => {
      this.currentMonthSalary = 0;
    });
    const { year, month } = this.lastMonth;
    const answer = await Api.getSalaire(String(month), String(year));
    if (answer.status !== 200) return;
    // the days are not kept, but an answer without them is no answer of this endpoint
    const total = readMonth(answer).salaire_mensuel;
    if (!isLatest()) return;
    runInAction(() => {
      this.currentMonthSalary = total;
    });
    void findLastKnown()?.keepSalary(year, month, answer.data);
  }

  /** The current month's pay as last loaded on this phone, shown without the service. */
  showLastKnown(pay: MonthPay): void {
    if (compareMonths(pay, this.lastMonth) !== 0) return;
    this.currentMonthLoads.start();
    runInAction(() => {
      this.currentMonthSalary = pay.total;
    });
    if (compareMonths(pay, this.selected) !== 0) return;
    this.monthLoads.start();
    runInAction(() => {
      this.dailySalaries = pay.days;
      this.monthlySalary = pay.total;
      this.isLoading = false;
    });
  }

  /** Loads the selected month. Only the newest load's answer is shown, and `isLoading` is its. */
  async getSalaire(): Promise<void> {
    const isLatest = this.monthLoads.start();
    const { year, month } = this.selected;
    runInAction(() => {
      this.isLoading = true;
      this.monthlySalary = 0;
      this.dailySalaries = [];
    });
    try {
      const answer = await Api.getSalaire(String(month), String(year));
      if (answer.status !== 200 || !isLatest()) return;
      const { salaire_journalier, salaire_mensuel } = readMonth(answer);
      runInAction(() => {
        this.dailySalaries = salaire_journalier;
        this.monthlySalary = salaire_mensuel;
      });
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  async increment(): Promise<void> {
    if (compareMonths(this.selected, this.lastMonth) >= 0) return;
    await this.selectMonth(nextMonth(this.selected));
  }

  async decrement(): Promise<void> {
    if (compareMonths(this.selected, this.firstMonth) <= 0) return;
    await this.selectMonth(previousMonth(this.selected));
  }

  /** Selects a month and loads it. */
  async selectMonth({ year, month }: SalaryMonth): Promise<void> {
    runInAction(() => {
      this.selectedYear = year;
      this.selectedMonth = month;
    });
    await this.getSalaire();
  }
}

/** A 200 answer's figures; a body without the days or the total is a failure. */
function readMonth(answer: ApiAnswer): { salaire_journalier: Salaire[]; salaire_mensuel: number } {
  const { salaire_journalier, salaire_mensuel } = readSalaireResponse(answer.data);
  if (salaire_journalier === undefined) {
    throw new Error('La réponse ne contient pas "salaire_journalier"');
  }
  if (salaire_mensuel === undefined)
    throw new Error('La réponse ne contient pas "salaire_mensuel"');
  return { salaire_journalier, salaire_mensuel };
}
