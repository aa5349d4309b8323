import { calls, meetings, tasks, todo } from './activities.ts';
import { dashboard } from './dashboard.ts';
import { agentOverdue, agentPending, payVsRec, supplierOverdue, supplierPending } from './payments.ts';
import { profitReport } from './profit.ts';
import { reports } from './reports.ts';
import type { Endpoint } from './rows.ts';
import { allUsers, salesTargets } from './targets.ts';

/** Every data endpoint of the catalogue, by its php file name: the sign-in is handled apart. */
export const ENDPOINTS: readonly Endpoint[] = [
  dashboard,
  agentOverdue,
  agentPending,
  supplierOverdue,
  supplierPending,
  meetings,
  calls,
  tasks,
  todo,
  reports,
  payVsRec,
  profitReport,
  salesTargets,
  allUsers,
];
