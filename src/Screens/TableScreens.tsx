/*
 * Passes one report description per exported function to the shared table component. The functions
 * hold no state and take no props, so two of these screens differ through `member` alone. A new
 * table screen therefore takes a description exported from ./reports and one more function of the
 * same shape here, while a change inside `TableReport` reaches all of them at once.
 */
import { TableReport } from './TableReport';
import {
  MyAgentOverdue,
  MyAgentPending,
  MyCalls,
  MyDailyMC,
  MyDriverr,
  MyGuidee,
  MyMeetings,
  MySalesReport,
  MySupplerOverdue,
  MySupplierPending,
  MyTasks,
  MyUserWise,
} from './reports';

// The twelve table reports: each is the shared frame over its description.

export function AgentOverdue() {
  return <TableReport member={MyAgentOverdue} />;
}

export function SupplerOverdue() {
  return <TableReport member={MySupplerOverdue} />;
}

export function AgentPending() {
  return <TableReport member={MyAgentPending} />;
}

export function SupplierPending() {
  return <TableReport member={MySupplierPending} />;
}

export function Meetings() {
  return <TableReport member={MyMeetings} />;
}

export function Calls() {
  return <TableReport member={MyCalls} />;
}

export function Tasks() {
  return <TableReport member={MyTasks} />;
}

export function DailyMC() {
  return <TableReport member={MyDailyMC} />;
}

export function Driverr() {
  return <TableReport member={MyDriverr} />;
}

export function Guidee() {
  return <TableReport member={MyGuidee} />;
}

export function SalesReport() {
  return <TableReport member={MySalesReport} />;
}

export function UserWise() {
  return <TableReport member={MyUserWise} />;
}
