import { BUSINESS_TABLES, readMeta, writeMeta, type Db } from './db.ts';
import { addDays, daysBetween, parts, type Day } from './days.ts';
import { clock12 } from './format.ts';
import {
  AGENTS,
  CALL_SUBJECTS,
  CAMPAIGNS,
  FREELANCE_DRIVERS,
  FREELANCE_GUIDES,
  LEAD_PAX,
  MEETING_AGENDAS,
  OPS_PEOPLE,
  REGIONS,
  SALES_USERS,
  TARGET_SETTER,
  SUPPLIER_CONTACTS,
  TASK_SUBJECTS,
  TODO_TYPES,
  TOUR_MANAGERS,
  type Region,
} from './seed-data.ts';

export const DEFAULT_SEED = 20_240_503;

/** Two years of enquiries: enough for the profit report's earlier months and last year's targets. */
const HISTORY_DAYS = 730;

/** The item at `index`; the seed's lists are fixed, so a miss is a fault in the generator itself. */
function nth<T>(items: readonly T[], index: number): T {
  if (index < 0 || index >= items.length) throw new RangeError(`No item ${index} in a list of ${items.length}`);
  return items[index] as T;
}

function known<K, V>(map: ReadonlyMap<K, V>, key: K): V {
  const value = map.get(key);
  if (value === undefined) throw new Error(`Nothing generated for ${String(key)}`);
  return value;
}

/** mulberry32: small, fast and the same on every machine, so a demo looks the same for everybody. */
export function makeRandom(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const chance = (p: number): boolean => next() < p;
  function weighted<T extends string>(weights: Readonly<Record<T, number>>): T {
    const entries = Object.entries(weights) as [T, number][];
    let r = next() * entries.reduce((sum, [, w]) => sum + w, 0);
    // Rounding can leave r a hair above zero after the last weight: that one is chosen then.
    for (const [index, [value, w]] of entries.entries()) {
      r -= w;
      if (r < 0 || index === entries.length - 1) return value;
    }
    throw new Error('weighted() needs at least one weight');
  }
  return { next, int, pick, chance, weighted };
}
type Random = ReturnType<typeof makeRandom>;

export type QueryState = 'created' | 'assigned' | 'quotation' | 'sent' | 'followup' | 'reverted' | 'confirmed' | 'lost';

/** Old enquiries have settled into won or lost; the last weeks are still moving through the pipeline. */
const SETTLED: Record<QueryState, number> = {
  confirmed: 35,
  lost: 45,
  reverted: 6,
  followup: 5,
  sent: 4,
  quotation: 3,
  assigned: 1,
  created: 1,
};
const OPEN: Record<QueryState, number> = {
  created: 10,
  assigned: 12,
  quotation: 12,
  sent: 14,
  followup: 14,
  reverted: 8,
  confirmed: 20,
  lost: 10,
};

/** High season is the northern winter; the monsoon months sell least. */
const SEASON = [1.2, 1.15, 1.1, 0.9, 0.85, 0.8, 0.7, 0.75, 0.9, 1.1, 1.2, 1.25];

/** The sales users exist before anybody signs in; their names follow the cast when it changes. */
export function ensureSalesUsers(db: Db): void {
  const upsert = db.prepare(
    `INSERT INTO users (id, name, role) VALUES (?, ?, 'sales')
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, role = 'sales'`,
  );
  for (const user of SALES_USERS) upsert.run(user.id, user.name);
}

/**
 * Removes the sales users who left the cast, who would otherwise stay in an older database's user
 * list. Only once the business data is gone, since it refers to them.
 */
function dropFormerSalesUsers(db: Db): void {
  const cast = SALES_USERS.map((user) => user.id);
  db.prepare(`DELETE FROM users WHERE role = 'sales' AND id NOT IN (${cast.map(() => '?').join(', ')})`).run(...cast);
}

/**
 * Makes sure the business data was generated for `today`. The demo's figures are all relative to
 * the day they were generated on, so a database from yesterday is regenerated: accounts and
 * sessions are left alone. Cheap when nothing is to be done (two reads, no write), so it can run
 * before every request. Returns whether it generated anything.
 */
export function ensureSeeded(db: Db, today: Day, seed = DEFAULT_SEED): boolean {
  const fresh = (): boolean => readMeta(db, 'seed_day') === today && readMeta(db, 'seed') === String(seed);
  if (fresh()) return false;
  // IMMEDIATE takes the write lock first, so a second server on the same file waits, then finds the work done.
  return db
    .transaction((): boolean => {
      if (fresh()) return false;
      ensureSalesUsers(db);
      for (const table of BUSINESS_TABLES) db.prepare(`DELETE FROM ${table}`).run();
      dropFormerSalesUsers(db);
      new Generator(db, today, makeRandom(seed)).run();
      writeMeta(db, 'seed_day', today);
      writeMeta(db, 'seed', String(seed));
      return true;
    })
    .immediate();
}

interface QueryRow {
  id: number;
  userId: string;
  agentId: number;
  region: Region;
}

type PaymentPlan = 'usual' | 'unpaid';

interface TourPlan {
  query: QueryRow;
  confirmedOn: Day;
  start: Day;
  nights: number;
  payments: PaymentPlan;
}

interface ServiceLine {
  date: Day;
  type: 'Hotel' | 'Transfer' | 'Sightseeing';
  name: string;
  city: string;
  supplierId: number;
  nights: number;
  mode?: string;
}

function prepareInserts(db: Db) {
  return {
    agent: db.prepare('INSERT INTO agents (id, name, contact_person, contact_number, city) VALUES (?, ?, ?, ?, ?)'),
    supplier: db.prepare(
      'INSERT INTO suppliers (name, kind, city, contact_person, contact_number) VALUES (?, ?, ?, ?, ?)',
    ),
    query: db.prepare(
      'INSERT INTO queries (id, created_on, user_id, agent_id, destination, state) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    tour: db.prepare(
      `INSERT INTO tours (id, query_id, agent_id, user_id, ops_person, tour_manager, lead_pax, adults, children,
         nights, destination, confirmed_on, start_date, end_date, client_cost)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    service: db.prepare(
      `INSERT INTO services (tour_id, service_date, service_type, service_name, city, supplier_id, cost)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    payment: db.prepare(
      'INSERT INTO payments (tour_id, party, supplier_id, amount, paid, due_date) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    driver: db.prepare(
      `INSERT INTO driver_duties (tour_id, duty_date, driver_name, vehicle_name, status, destination, pickup_time,
         drop_time, mode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    guide: db.prepare(
      `INSERT INTO guide_duties (tour_id, duty_date, guide_code, guide_name, status, destination, service, day_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    activity: db.prepare(
      `INSERT INTO activities (kind, lead_id, subject, client, company_name, contact_no, client_type, start_date,
         start_time, status, outcome, call_type, direction_type, campaign, followup_date, reminder_time,
         description, user_id, created_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    todo: db.prepare(
      `INSERT INTO todos (module, view, query_id, client_name, client_phone, due_date, due_time, type, done)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    target: db.prepare(
      'INSERT INTO targets (user_id, year, month, amount, added_by, added_on) VALUES (?, ?, ?, ?, ?, ?)',
    ),
  };
}

class Generator {
  private nextQueryId = 10_001;
  private nextTourNumber = 1;
  private readonly queryIds: number[] = [];
  private readonly supplierIds = new Map<string, number>();
  private readonly guideCodes = new Map<string, string>();
  /** "name|day" for every driver and guide already booked on that day. */
  private readonly busy = new Set<string>();

  private readonly insert: ReturnType<typeof prepareInserts>;

  constructor(
    db: Db,
    private readonly today: Day,
    private readonly rng: Random,
  ) {
    this.insert = prepareInserts(db);
  }

  run(): void {
    this.referenceData();
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const day = addDays(this.today, -back);
      const count = this.rng.int(3, 7);
      for (let i = 0; i < count; i++) this.randomQuery(day);
    }
    this.todaysQueries();
    this.dueToday();
    this.activities();
    this.todos();
    this.targets();
  }

  private referenceData(): void {
    AGENTS.forEach((agent, index) =>
      this.insert.agent.run(index + 1, agent.name, agent.contactPerson, agent.contactNumber, agent.city),
    );
    const add = (name: string, kind: string, city: string): void => {
      if (this.supplierIds.has(name)) return;
      const result = this.insert.supplier.run(name, kind, city, this.rng.pick(SUPPLIER_CONTACTS), this.phone());
      this.supplierIds.set(name, Number(result.lastInsertRowid));
    };
    for (const region of REGIONS) {
      region.hotels.forEach((hotel, i) => add(hotel, 'hotel', nth(region.cities, i)));
      add(region.transport, 'transport', region.arrivalCity);
      add(region.guideAgency, 'guide', region.arrivalCity);
    }
    for (const guide of [...REGIONS.flatMap((r) => r.guides), ...FREELANCE_GUIDES]) {
      if (!this.guideCodes.has(guide)) this.guideCodes.set(guide, `G-${101 + this.guideCodes.size}`);
    }
  }

  private phone(): string {
    return `+91 ${this.rng.int(90_000, 99_999)} ${this.rng.int(10_000, 99_999)}`;
  }

  private newQuery(day: Day, state: QueryState, region?: Region, agentId?: number): QueryRow {
    const query: QueryRow = {
      id: this.nextQueryId++,
      userId: this.rng.pick(SALES_USERS).id,
      agentId: agentId ?? this.rng.int(1, AGENTS.length),
      region: region ?? this.rng.pick(REGIONS),
    };
    this.insert.query.run(query.id, day, query.userId, query.agentId, query.region.name, state);
    this.queryIds.push(query.id);
    return query;
  }

  private randomQuery(day: Day): void {
    const settled = daysBetween(day, this.today) > 45;
    let state = this.rng.weighted(settled ? SETTLED : OPEN);
    const confirmedOn = addDays(day, this.rng.int(0, 6));
    // A win cannot be dated after today; such an enquiry is still being followed up.
    if (state === 'confirmed' && confirmedOn > this.today) state = 'followup';
    const query = this.newQuery(day, state);
    if (state !== 'confirmed') return;
    const lead = this.rng.chance(0.7) ? this.rng.int(10, 120) : this.rng.int(121, 330);
    this.tour({ query, confirmedOn, start: addDays(confirmedOn, lead), nights: this.rng.int(3, 9), payments: 'usual' });
  }

  /** Every state of the pipeline has at least one enquiry today, so no counter of the day or month is empty. */
  private todaysQueries(): void {
    const states: QueryState[] = [
      'created',
      'assigned',
      'quotation',
      'sent',
      'followup',
      'reverted',
      'confirmed',
      'confirmed',
      'lost',
    ];
    for (const state of states) {
      const query = this.newQuery(this.today, state);
      if (state === 'confirmed') {
        this.tour({
          query,
          confirmedOn: this.today,
          start: addDays(this.today, this.rng.int(20, 90)),
          nights: this.rng.int(4, 8),
          payments: 'usual',
        });
      }
    }
    const extra = this.rng.int(2, 5);
    for (let i = 0; i < extra; i++) {
      const state = this.rng.weighted(OPEN);
      this.newQuery(this.today, state === 'confirmed' ? 'created' : state);
    }
  }

  /**
   * Tours placed so that today has guests on the move, payments falling due, and payments that
   * went overdue within the last month, whatever the random history happened to produce.
   */
  private dueToday(): void {
    const plan = (
      confirmedAgo: number,
      startIn: number,
      nights: number,
      payments: PaymentPlan,
      region?: Region,
      agentId?: number,
    ): void => {
      const confirmedOn = addDays(this.today, -confirmedAgo);
      const query = this.newQuery(addDays(confirmedOn, -this.rng.int(1, 5)), 'confirmed', region, agentId);
      this.tour({ query, confirmedOn, start: addDays(this.today, startIn), nights, payments });
    };
    const goa = REGIONS.find((r) => r.cities.length === 1);
    plan(25, 0, 5, 'usual'); // arrives today
    plan(30, -2, 6, 'usual', goa); // sightseeing today, with driver and guide
    plan(40, 21, 5, 'unpaid'); // the agent's balance falls due today
    plan(45, 21, 6, 'unpaid');
    plan(30, 7, 4, 'unpaid'); // the hotel is paid a week before arrival: today
    plan(35, 7, 5, 'unpaid');
    plan(70, -26, 6, 'unpaid'); // services ended 20 days ago and are still unpaid
    // One agent and one hotel run through all of their payment reports, so that a party's view has
    // rows in each: overdue in the default range (the last 32 days), overdue in the 33 days before
    // it (the previous period), and due today. The region's first hotel takes each tour's first night.
    const [golden] = REGIONS;
    const agent = 1;
    plan(40, 21, 5, 'unpaid', golden, agent); // agent's advance 38 days overdue, balance due today; hotel's deposit 33
    plan(20, 15, 4, 'unpaid', golden, agent); // agent's advance and balance overdue this period; hotel's deposit 13
    plan(30, 7, 4, 'unpaid', golden, agent); // hotel's deposit 23 days overdue, the rest due today
  }

  private tour(plan: TourPlan): void {
    const { query, confirmedOn, start, nights } = plan;
    const rng = this.rng;
    const { year, month } = parts(confirmedOn);
    const id = `VD-${String(year).slice(2)}${String(month).padStart(2, '0')}-${String(this.nextTourNumber++).padStart(4, '0')}`;
    const adults = rng.int(2, 12);
    const children = rng.chance(0.35) ? rng.int(1, 3) : 0;
    const rate = rng.int(40, 110) * 100; // rupees per person and night
    const clientRupees = Math.round(((adults + children / 2) * nights * rate) / 100) * 100;
    const clientCost = clientRupees * 100;
    const end = addDays(start, nights);
    this.insert.tour.run(
      id,
      query.id,
      query.agentId,
      query.userId,
      rng.pick(OPS_PEOPLE),
      rng.pick(TOUR_MANAGERS),
      rng.pick(LEAD_PAX),
      adults,
      children,
      nights,
      query.region.name,
      confirmedOn,
      start,
      end,
      clientCost,
    );

    const lines = this.itinerary(query.region, start, nights);
    const supplierCost = Math.floor((clientCost * rng.int(76, 90)) / 100);
    const priced = allocate(lines, supplierCost);
    for (const { line, cost } of priced) {
      this.insert.service.run(id, line.date, line.type, line.name, line.city, line.supplierId, cost);
    }
    this.duties(id, query.region, lines, adults + children);

    const advance = Math.round((clientCost * 0.3) / 100) * 100;
    const advanceDue = addDays(confirmedOn, 2);
    const balanceDue = maxDay(addDays(start, -21), advanceDue);
    this.payment(id, 'agent', null, advance, advanceDue, plan.payments);
    this.payment(id, 'agent', null, clientCost - advance, balanceDue, plan.payments);

    const bySupplier = new Map<number, { amount: number; type: ServiceLine['type'] }>();
    for (const { line, cost } of priced) {
      const entry = bySupplier.get(line.supplierId) ?? { amount: 0, type: line.type };
      entry.amount += cost;
      bySupplier.set(line.supplierId, entry);
    }
    for (const [supplierId, { amount, type }] of bySupplier) {
      if (type !== 'Hotel') {
        // Drivers and guides are settled after the tour.
        this.payment(id, 'supplier', supplierId, amount, addDays(end, 7), plan.payments);
        continue;
      }
      // Hotels take a deposit a week after booking and the rest a week before arrival.
      const depositDue = addDays(confirmedOn, 7);
      const restDue = maxDay(addDays(start, -7), addDays(confirmedOn, 1));
      if (depositDue < restDue) {
        const deposit = Math.round((amount * 0.4) / 100) * 100;
        this.payment(id, 'supplier', supplierId, deposit, depositDue, plan.payments);
        this.payment(id, 'supplier', supplierId, amount - deposit, restDue, plan.payments);
      } else {
        this.payment(id, 'supplier', supplierId, amount, restDue, plan.payments);
      }
    }
  }

  private payment(
    tourId: string,
    party: 'agent' | 'supplier',
    supplierId: number | null,
    amount: number,
    due: Day,
    plan: PaymentPlan,
  ): void {
    let paid = 0;
    const age = daysBetween(due, this.today);
    if (plan === 'usual' && age > 0) {
      // Most money comes in within weeks; only a few debts are still open after two months.
      const [full, part] = age > 60 ? [0.97, 0.99] : [0.75, 0.87];
      const r = this.rng.next();
      if (r < full) paid = amount;
      else if (r < part) paid = Math.round((amount * 0.4) / 100) * 100;
    }
    this.insert.payment.run(tourId, party, supplierId, amount, paid, due);
  }

  private itinerary(region: Region, start: Day, nights: number): ServiceLine[] {
    const days = nights + 1;
    const cityIndex = (i: number): number =>
      Math.min(region.cities.length - 1, Math.floor((i * region.cities.length) / days));
    const supplier = (name: string): number => known(this.supplierIds, name);
    const lines: ServiceLine[] = [];
    for (let i = 0; i <= nights; i++) {
      const date = addDays(start, i);
      const ci = cityIndex(i);
      const city = nth(region.cities, ci);
      const moved = i > 0 && ci !== cityIndex(i - 1);
      const transport = supplier(region.transport);
      if (i === 0) {
        lines.push({
          date,
          type: 'Transfer',
          name: `Arrival Transfer: ${city} Airport`,
          city,
          supplierId: transport,
          nights: 0,
          mode: 'Arrival',
        });
      } else if (moved) {
        const from = nth(region.cities, cityIndex(i - 1));
        lines.push({
          date,
          type: 'Transfer',
          name: `${from} to ${city} Transfer`,
          city,
          supplierId: transport,
          nights: 0,
          mode: 'Intercity',
        });
      }
      if (i < nights && (i === 0 || moved)) {
        let stay = 0;
        for (let j = i; j < nights && cityIndex(j) === ci; j++) stay++;
        lines.push({
          date,
          type: 'Hotel',
          name: nth(region.hotels, ci),
          city,
          supplierId: supplier(nth(region.hotels, ci)),
          nights: stay,
        });
      }
      if (i > 0 && i < nights && !moved) {
        lines.push({
          date,
          type: 'Sightseeing',
          name: `${city} City Tour`,
          city,
          supplierId: supplier(region.guideAgency),
          nights: 0,
          mode: 'Local Sightseeing',
        });
      }
      if (i === nights) {
        lines.push({
          date,
          type: 'Transfer',
          name: `Departure Transfer: ${city} Airport`,
          city,
          supplierId: transport,
          nights: 0,
          mode: 'Departure',
        });
      }
    }
    return lines;
  }

  private dutyStatus(date: Day, done: string, now: string, ahead: string): string {
    if (date < this.today) return done;
    if (date === this.today) return now;
    return daysBetween(this.today, date) <= 14 ? ahead : 'Requested';
  }

  /** Someone from `own`, else from `pool`, who is free on every one of `dates`; booked for them from now on. */
  private allot(own: readonly string[], pool: readonly string[], dates: Day[]): string {
    const free = (name: string): boolean => dates.every((d) => !this.busy.has(`${name}|${d}`));
    const start = this.rng.int(0, own.length - 1);
    const candidates = [...own.slice(start), ...own.slice(0, start), ...pool];
    // Everybody booked: the office would hire more, so the demo lets the last one double up.
    const chosen = candidates.find(free) ?? nth(candidates, candidates.length - 1);
    for (const d of dates) this.busy.add(`${chosen}|${d}`);
    return chosen;
  }

  private duties(tourId: string, region: Region, lines: ServiceLine[], pax: number): void {
    const rng = this.rng;
    const driven = lines.filter((l) => l.type !== 'Hotel').map((l) => l.date);
    const guided = lines.filter((l) => l.type === 'Sightseeing').map((l) => l.date);
    const driver = this.allot(region.drivers, FREELANCE_DRIVERS, [...new Set(driven)]);
    const guide = guided.length > 0 ? this.allot(region.guides, FREELANCE_GUIDES, guided) : '';
    const vehicle = pax <= 6 ? nth(region.vehicles, 0) : nth(region.vehicles, region.vehicles.length - 1);
    for (const line of lines) {
      if (line.type === 'Hotel') continue;
      const status = this.dutyStatus(line.date, 'Completed', 'On Duty', 'Confirmed');
      const hour = rng.int(6, 21);
      const minutes = rng.pick(['00', '30']);
      const [pickup, drop] =
        line.type === 'Sightseeing'
          ? ['09:00 AM', '05:30 PM']
          : line.mode === 'Intercity'
            ? ['08:00 AM', '02:00 PM']
            : [clock12(`${hour}:${minutes}`), clock12(`${Math.min(hour + 2, 23)}:${minutes}`)];
      this.insert.driver.run(
        tourId,
        line.date,
        driver,
        vehicle,
        status,
        line.city,
        pickup,
        drop,
        line.mode ?? line.type,
      );
      if (line.type === 'Sightseeing') {
        const guideStatus = this.dutyStatus(line.date, 'Completed', 'On Duty', 'Confirmed');
        const service = rng.chance(0.5) ? `${line.city} City Tour` : `${line.city} Heritage Walk`;
        this.insert.guide.run(
          tourId,
          line.date,
          known(this.guideCodes, guide),
          guide,
          guideStatus,
          line.city,
          service,
          rng.chance(0.7) ? 'Full Day' : 'Half Day',
        );
      }
    }
  }

  private activities(): void {
    const rng = this.rng;
    const statuses = {
      meeting: { past: ['Held', 'Held', 'Not Held'], today: ['Planned', 'Held'], ahead: ['Planned'] },
      call: { past: ['Held', 'Held', 'Not Held'], today: ['Planned', 'Held'], ahead: ['Planned'] },
      task: {
        past: ['Completed', 'Completed', 'Deferred'],
        today: ['Not Started', 'In Progress', 'Completed'],
        ahead: ['Not Started'],
      },
    } as const;
    const subjects = { meeting: MEETING_AGENDAS, call: CALL_SUBJECTS, task: TASK_SUBJECTS } as const;
    for (let offset = -32; offset <= 7; offset++) {
      const day = addDays(this.today, offset);
      for (const kind of ['meeting', 'call', 'task'] as const) {
        const count = offset === 0 ? 6 : rng.int(1, 3);
        for (let i = 0; i < count; i++) {
          const agent = rng.pick(AGENTS);
          const when = offset < 0 ? 'past' : offset === 0 ? 'today' : 'ahead';
          const status = rng.pick(statuses[kind][when]);
          const hour = rng.int(9, 18);
          const minutes = rng.pick(['00', '30']);
          const startTime = `${String(hour).padStart(2, '0')}:${minutes}`;
          const subject = rng.pick(subjects[kind]);
          const outcome =
            kind !== 'meeting'
              ? null
              : status === 'Held'
                ? rng.pick(['Interested', 'Requested a quote', 'Booked', 'Needs follow-up'])
                : status === 'Not Held'
                  ? 'Rescheduled'
                  : 'Pending';
          this.insert.activity.run(
            kind,
            kind === 'meeting' ? rng.pick(this.queryIds) : null,
            subject,
            agent.contactPerson,
            agent.name,
            agent.contactNumber,
            rng.pick(['Agent', 'Agent', 'Corporate', 'Direct Client']),
            day,
            startTime,
            status,
            outcome,
            kind === 'call' ? rng.pick(['Outbound', 'Inbound']) : null,
            kind === 'task' ? rng.pick(['Outbound', 'Inbound']) : null,
            kind !== 'task' && rng.chance(0.7) ? `${rng.pick(CAMPAIGNS)} ${parts(day).year}` : null,
            kind !== 'task' ? addDays(day, rng.int(2, 7)) : null,
            kind === 'task' ? `${String(hour - 1).padStart(2, '0')}:${minutes}` : null,
            `${subject} with ${agent.contactPerson} of ${agent.name}`,
            rng.pick(SALES_USERS).id,
            addDays(day, -rng.int(1, 10)),
          );
        }
      }
    }
  }

  private todos(): void {
    const rng = this.rng;
    for (let offset = -7; offset <= 7; offset++) {
      const day = addDays(this.today, offset);
      const count = offset === 0 ? 4 : rng.int(1, 3);
      for (let i = 0; i < count; i++) {
        const kind = rng.pick(TODO_TYPES);
        const time = `${String(rng.int(9, 18)).padStart(2, '0')}:${rng.pick(['00', '15', '30', '45'])}`;
        const done = offset < 0 && rng.chance(0.6) ? 1 : 0;
        this.insert.todo.run(
          kind.module,
          kind.view,
          rng.pick(this.queryIds),
          rng.pick(LEAD_PAX),
          this.phone(),
          day,
          time,
          kind.type,
          done,
        );
      }
    }
  }

  /** The last three years, this year and next year, each month rounded to fifty thousand rupees. */
  private targets(): void {
    const thisYear = parts(this.today).year;
    for (const user of SALES_USERS) {
      for (let year = thisYear - 3; year <= thisYear + 1; year++) {
        const growth = Math.pow(1.1, year - thisYear);
        for (const [index, season] of SEASON.entries()) {
          const month = index + 1;
          const amount = Math.round((user.monthlyTarget * growth * season) / 50_000) * 50_000;
          this.insert.target.run(user.id, year, month, amount, TARGET_SETTER, `${year - 1}-12-15`);
        }
      }
    }
  }
}

function maxDay(a: Day, b: Day): Day {
  return a > b ? a : b;
}

/**
 * Splits a tour's supplier cost over its services: hotels take 60 % by nights, transfers 25 % and
 * sightseeing 15 % in equal parts (a tour without sightseeing gives that share to the hotels).
 * Whole paise throughout; what rounding leaves over goes to the first service of each kind.
 */
function allocate(lines: readonly ServiceLine[], total: number): { line: ServiceLine; cost: number }[] {
  const hotels = lines.filter((l) => l.type === 'Hotel');
  const transfers = lines.filter((l) => l.type === 'Transfer');
  const sights = lines.filter((l) => l.type === 'Sightseeing');
  const sightShare = sights.length > 0 ? Math.floor(total * 0.15) : 0;
  const transferShare = Math.floor(total * 0.25);
  const hotelShare = total - sightShare - transferShare;
  const costs = new Map<ServiceLine, number>();
  const spread = (group: ServiceLine[], share: number, weight: (l: ServiceLine) => number): void => {
    const weights = group.reduce((sum, l) => sum + weight(l), 0);
    let given = 0;
    for (const line of group) {
      const part = Math.floor((share * weight(line)) / weights);
      costs.set(line, part);
      given += part;
    }
    const [first] = group;
    if (first) costs.set(first, (costs.get(first) ?? 0) + share - given);
  };
  spread(hotels, hotelShare, (l) => l.nights);
  spread(transfers, transferShare, () => 1);
  spread(sights, sightShare, () => 1);
  return lines.map((line) => ({ line, cost: costs.get(line) ?? 0 }));
}
