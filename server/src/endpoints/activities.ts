/*
 * Answers requests for the sales diary and the to-do list. One factory joins a kind of activity, a
 * root key and a column map to a shared query, so meetings, calls and tasks differ in those and in
 * their file names. The to-do list runs its own query over a window of days and compares its rows
 * with the clock. The database, the day and the time come in with the request; no state is held
 * here.
 */
import { addDays, dayOf } from '../days.ts';
import { date, envelope, list, text, time, type Cell, type Endpoint } from './rows.ts';

/** The sales team's diary: each list shows the day's entries of its kind, in the order of the day. */
const DIARY = `
  SELECT a.*, u.name AS salesperson FROM activities a JOIN users u ON u.id = a.user_id
  WHERE a.kind = ? AND a.start_date = ? ORDER BY a.start_time, a.id`;

/**
 * The kind must be one that the CHECK on the activities table allows; any other matches no row.
 * The cells in `columns` name columns of DIARY, including its alias `salesperson`.
 */
function diary(file: string, kind: string, rowsKey: string, columns: Record<string, Cell>): Endpoint {
  return {
    file,
    params: [],
    // The two values fill the placeholders in order, kind first. Both are text, so swapping them
    // would raise no error and find nothing.
    answer: ({ db, today }) => envelope(rowsKey, list(db, DIARY, [kind, today], columns)),
  };
}

/**
 * These rows go under `json_result`, while calls and tasks use `results`.
 */
export const meetings = diary('json_meetings.php', 'meeting', 'json_result', {
  id: text('id'),
  leadid: text('lead_id'),
  meeting_agenda: text('subject'),
  client: text('client'),
  contactno: text('contact_no'),
  startdate: date('start_date'),
  status: text('status'),
  meetingsOutcome: text('outcome'),
  salesperson: text('salesperson'),
  clientType: text('client_type'),
  description: text('description'),
  campaign: text('campaign'),
  starttime: time('start_time'),
  followupdate: date('followup_date'),
  createdate: date('created_on'),
});

export const calls = diary('json_calls.php', 'call', 'results', {
  id: text('id'),
  callsubject: text('subject'),
  client: text('client'),
  companyname: text('company_name'),
  contactno: text('contact_no'),
  startdate: date('start_date'),
  status: text('status'),
  calltype: text('call_type'),
  salesperson: text('salesperson'),
  clientType: text('client_type'),
  description: text('description'),
  campaign: text('campaign'),
  starttime: time('start_time'),
  followupdate: date('followup_date'),
  createdate: date('created_on'),
});

export const tasks = diary('json_tasks.php', 'task', 'results', {
  id: text('id'),
  tasksubject: text('subject'),
  client: text('client'),
  contactno: text('contact_no'),
  startdate: date('start_date'),
  status: text('status'),
  directiontype: text('direction_type'),
  salesperson: text('salesperson'),
  clientType: text('client_type'),
  description: text('description'),
  starttime: time('start_time'),
  reminderTime: time('reminder_time'),
  createdate: date('created_on'),
});

/** Open to-do items of the week before and after today; the overdue ones are flagged, not hidden. */
export const todo: Endpoint = {
  file: 'json_todo.php',
  params: [],
  followsTheClock: true,
  // BETWEEN takes both ends, so the window is 15 days: on 10 March it runs from 3 to 17 March.
  answer({ db, today, now }) {
    // Zero padding lets the stamp be compared as text: unpadded, "9:05" would sort after "10:00".
    const stamp = `${dayOf(now)} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    return envelope(
      'articles',
      list(
        db,
        `SELECT * FROM todos WHERE done = 0 AND due_date BETWEEN ? AND ? ORDER BY due_date, due_time, id`,
        [addDays(today, -7), addDays(today, 7)],
        {
          id: text('id'),
          module: text('module'),
          view: text('view'),
          QueryId: text('query_id'),
          clientname: text('client_name'),
          clientphone: text('client_phone'),
          Date: date('due_date'),
          // With due times as HH:mm, an item due at 09:30 is not yet expired at 09:30, but is at
          // 09:31.
          isExpired: (row) => `${String(row.due_date)} ${String(row.due_time)}` < stamp,
          Time: time('due_time'),
          Type: text('type'),
        },
      ),
    );
  },
};
