/*
 * Sets down as data what each report fetches, how it waits, and which record keys it shows, totals
 * or keeps for the details sheet. The descriptions are built once, as the module loads, so a
 * `columnsOf` builder has to stand above the description that calls it. `ReportFrame` and
 * `TableReport` then read the flags and the layout. `tableReports` gathers the table reports by
 * route name, where `satisfies` turns a missing name into a compile error; the to-do list, which
 * has no table layout, is not among them. Widths are set by hand: a new column needs a larger
 * `scrollWidth` too.
 */
import { JsonResultAgentOverdue } from '@/Models/agentoverduemodel';
import { ResultsSupplierOverdue } from '@/Models/supplieroverduemodel';
import { ResultsAgentPending } from '@/Models/agentpendingmodel';
import { ResultsSupplierPending } from '@/Models/supplierpendingmodel';
import { JsonResultMeet } from '@/Models/meetingmodel';
import { ResultsCall } from '@/Models/callmodel';
import { ResultsTask } from '@/Models/taskmodel';
import { ArticlesToDo } from '@/Models/todomodel';
import { ArticlesDM } from '@/Models/dailymodel';
import { ArticlesDD } from '@/Models/drivermodel';
import { ArticlesGD } from '@/Models/guidemodel';
import { Articles } from '@/Models/salesreportmodel';
import { ArticlesUW } from '@/Models/userwisemodel';
import { columnsOf, type ListDescription, type ReportDescription, type TableDescription } from '@/reports/description';
import { csvExporter } from '@/reports/exporters';
import type { TableReportName } from '@/app/routeNames';

// The reports of the table family, one description each. The headings are
// the server's own wording, odd spellings included.

const agentOverdue = columnsOf<JsonResultAgentOverdue>();
/**
 * `dateBar` makes the report send the shared range and lets `TableReport` fetch the period before
 * for comparison. The six columns' cells take 160 + 160 + 180 + 90 + 190 + 180 = 960 of the 1020
 * in `scrollWidth`; the TOUR ID cell is 10 wider than its heading. `fixedWidth` is one more than
 * the first column's 130, a difference the other tables here keep as well. `aging` is not among
 * the amounts, so it gets no total.
 */
export const MyAgentOverdue: TableDescription<JsonResultAgentOverdue> = {
  title: 'Agent Overdue Payment',
  endpoint: 'agent_overdue_url',
  dateBar: true,
  addressPrefix: 'Agent Overdue url is : ',
  replyPrefix: 'Agent Overdue res is : ',
  rowsKey: 'json_result',
  record: JsonResultAgentOverdue,
  emptyMessage: 'No Overdue Schedule For Today',
  waiting: 'ring',
  logsErrors: false,
  fixedWidth: 131,
  scrollWidth: 1020,
  exporter: csvExporter,
  first: agentOverdue('TOUR DATE', 'traveldate', 130),
  columns: [
    agentOverdue('TOTAL AGENT AMOUNT', 'agenttotalamount', 160),
    agentOverdue('OVER DUE AMOUNT', 'overdueamount', 160),
    agentOverdue('AGENT NAME', 'agentname', 180),
    agentOverdue('AGING', 'aging', 90),
    agentOverdue('TOUR ID', 'tourid', 180, 190),
    agentOverdue('PAYMENT DUE DATE', 'paymentduedate', 180),
  ],
  amounts: ['agenttotalamount', 'overdueamount'],
  party: { key: 'agentname', kind: 'agent' },
  details: [agentOverdue('CONTACT PERSON', 'contactperson', 0), agentOverdue('CONTACT NUMBER', 'contactnumber', 0)],
};

/**
 * The builder accepts only keys whose field in the record is text, so a misspelt key does not
 * compile. The cell width falls back to the heading width; a column that sets a look has to write
 * both, as the supplier's name does with 180, 180, because the look is the fifth argument.
 */
const supplierOverdue = columnsOf<ResultsSupplierOverdue>();
/**
 * The record holds its amounts as text, and as text "100" comes before "20"; being named in
 * `amounts` is what gives a column its numeric order and its total. The eight columns take 1370 of
 * the 1480 in `scrollWidth`. Rows come under `results` here but under `json_result` in the agent's
 * report, so the two descriptions cannot be swapped by changing the endpoint alone.
 */
export const MySupplerOverdue: TableDescription<ResultsSupplierOverdue> = {
  title: 'Supplier Overdue Payment',
  endpoint: 'supplier_overdue_url',
  dateBar: true,
  addressPrefix: 'Supplier Overdue url : ',
  replyPrefix: 'Supplier Overdue response : ',
  rowsKey: 'results',
  record: ResultsSupplierOverdue,
  emptyMessage: 'No Overdue Schedule For Today',
  further: { prefix: 'Supplier Overdue Response name is : ', value: (first) => first.traveldate },
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 1480,
  exporter: csvExporter,
  first: supplierOverdue('TOUR DATE', 'traveldate', 130),
  columns: [
    supplierOverdue('TOTAL SUPPLIER AMOUNT', 'totalsupplieramount', 200),
    supplierOverdue('SUPPLIER PENDING AMOUNT', 'supplierpendingamount', 200),
    supplierOverdue('SUPPIER NAME', 'suppliername', 180, 180, { align: 'topLeft' }),
    supplierOverdue('AGING', 'aging', 130),
    supplierOverdue('TOUR ID', 'tourid', 180),
    supplierOverdue('PAYMENT SCHEDULE DATE', 'paymentscheduledate', 180),
    supplierOverdue('TOTAL PAID', 'totalpaid', 160),
    supplierOverdue('PAYMENT STATUS', 'paymentstatus', 140),
  ],
  amounts: ['totalsupplieramount', 'supplierpendingamount', 'totalpaid'],
  party: { key: 'suppliername', kind: 'supplier' },
  details: [
    supplierOverdue('CONTACT PERSON', 'contactperson', 0),
    supplierOverdue('CONTACT NUMBER', 'contactnumber', 0),
    supplierOverdue('PAYMENT ID', 'paymentid', 0),
    supplierOverdue('QUERY ID', 'queryid', 0),
    supplierOverdue('ADULTS', 'adults', 0),
    supplierOverdue('CHILDREN', 'childs', 0),
  ],
};

/**
 * The keys say "client" where the headings say "agent": TOTAL AGENT AMOUNT reads
 * `totalclientamount`. `amounts` and `party` take the key, never the heading.
 */
const agentPending = columnsOf<ResultsAgentPending>();
/**
 * Without a date bar `descriptionRange` gives no range, and `TableReport` passes no `fetchPeriod`,
 * so there is no earlier period to compare with. With `waiting` set to 'blank' the frame shows
 * nothing in place of the ring until the first reply. The columns take 1180 of the 1260 in
 * `scrollWidth`.
 */
export const MyAgentPending: TableDescription<ResultsAgentPending> = {
  title: 'Agent Pending Payment',
  endpoint: 'agent_payment_url',
  dateBar: false,
  addressPrefix: 'Agent Pending url is : ',
  replyPrefix: 'Agent Pending response is : ',
  rowsKey: 'results',
  record: ResultsAgentPending,
  emptyMessage: 'No Payment Schedule For Today',
  waiting: 'blank',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 1260,
  exporter: csvExporter,
  first: agentPending('TOUR DATE', 'traveldate', 130),
  columns: [
    agentPending('AGENT NAME', 'agentname', 140),
    agentPending('CONTACT PERSON', 'contactperson', 140),
    agentPending('CONTACT NUMBER', 'contactnumber', 140),
    agentPending('TOUR ID', 'tourid', 120),
    agentPending('TOTAL AGENT AMOUNT', 'totalclientamount', 160),
    agentPending('PAYMENT SCHEDULE DATE', 'paymentscheduledate', 180),
    agentPending('AGENT PENDING AMOUNT', 'clientpendingamount', 170),
    agentPending('PAYMENT STATUS', 'paymentstatus', 130),
  ],
  amounts: ['totalclientamount', 'clientpendingamount'],
  party: { key: 'agentname', kind: 'agent' },
  details: [
    agentPending('PAYMENT ID', 'paymentid', 0),
    agentPending('QUERY ID', 'queryid', 0),
    agentPending('ADULTS', 'adults', 0),
    agentPending('CHILDREN', 'childs', 0),
  ],
};

const supplierPending = columnsOf<ResultsSupplierPending>();
/**
 * Contact person and number are columns here, while the overdue report keeps them in the details;
 * a key belongs in one of the two places, as the test rejects it in both. `party.kind` has to
 * agree with the key, since it says whether the name stands for an agent or a supplier. The
 * columns take 1380 of the 1470 in `scrollWidth`.
 */
export const MySupplierPending: TableDescription<ResultsSupplierPending> = {
  title: 'Supplier Pending Payment',
  endpoint: 'supplier_payment_url',
  dateBar: false,
  addressPrefix: 'Supplier Pending Url is ',
  replyPrefix: 'Supplier Pending Response is ',
  rowsKey: 'results',
  record: ResultsSupplierPending,
  emptyMessage: 'No Payment Schedule For Today',
  waiting: 'blank',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 1470,
  exporter: csvExporter,
  first: supplierPending('TOUR DATE', 'traveldate', 130),
  columns: [
    supplierPending('SUPPLIER NAME', 'suppliername', 180, 180, { align: 'topLeft' }),
    supplierPending('CONTACT PERSON', 'contactperson', 160),
    supplierPending('CONTACT NUMBER', 'contactnumber', 160),
    supplierPending('TOUR ID', 'tourid', 160),
    supplierPending('TOTAL SUPPLIER AMOUNT', 'totalsupplieramount', 190),
    supplierPending('PAYMENT SCHEDULE DATE', 'paymentscheduledate', 180),
    supplierPending('SUPPLIER PENDING AMOUNT', 'supplierpendingamount', 190),
    supplierPending('PAYMENT STATUS', 'paymentstatus', 160),
  ],
  amounts: ['totalsupplieramount', 'supplierpendingamount'],
  party: { key: 'suppliername', kind: 'supplier' },
  details: [
    supplierPending('PAYMENT ID', 'paymentid', 0),
    supplierPending('QUERY ID', 'queryid', 0),
    supplierPending('ADULTS', 'adults', 0),
    supplierPending('CHILDREN', 'childs', 0),
  ],
};

const meetings = columnsOf<JsonResultMeet>();
/**
 * Filter, sort and share read the first column and `columns`, not `details`, so a text found only
 * in DESCRIPTION is not matched by the search. Moving a key up into `columns` changes that, and
 * then it needs real widths in place of the 0. No `party` is named, so the agent's name opens no
 * view from the details.
 */
export const MyMeetings: TableDescription<JsonResultMeet> = {
  title: 'Meetings',
  endpoint: 'Meeting_url',
  dateBar: false,
  addressPrefix: 'Meeting Url is : ',
  replyPrefix: 'Meeting response is : ',
  rowsKey: 'json_result',
  record: JsonResultMeet,
  emptyMessage: 'No Meeting For Today',
  waiting: 'ring',
  logsErrors: false,
  fixedWidth: 171,
  scrollWidth: 1000,
  exporter: csvExporter,
  first: meetings('AGENT', 'client', 170),
  columns: [
    meetings('MEETING AGENDA', 'meeting_agenda', 240),
    meetings('START DATE', 'startdate', 140),
    meetings('STATUS', 'status', 130),
    meetings('MEETING OUTCOME', 'meetingsOutcome', 130),
    meetings('SALES PERSON', 'salesperson', 140),
    meetings('CREATED DATE', 'createdate', 140),
  ],
  details: [
    meetings('CONTACT NUMBER', 'contactno', 0),
    meetings('CLIENT TYPE', 'clientType', 0),
    meetings('START TIME', 'starttime', 0),
    meetings('FOLLOW UP DATE', 'followupdate', 0),
    meetings('DESCRIPTION', 'description', 0),
    meetings('CAMPAIGN', 'campaign', 0),
    meetings('LEAD ID', 'leadid', 0),
    meetings('ID', 'id', 0),
  ],
};

const calls = columnsOf<ResultsCall>();
/**
 * The subject's 265 is written twice only to reach the look argument, which sets the smaller font.
 * The SALES PERSON cell is 10 wider than its heading, so the cells take 265 + 3 × 130 + 150 + 140
 * = 945 of the 1030 in `scrollWidth`.
 */
export const MyCalls: TableDescription<ResultsCall> = {
  title: 'Calls',
  endpoint: 'Calls_url',
  dateBar: false,
  addressPrefix: 'Call Url is : ',
  replyPrefix: 'Call Response is : ',
  rowsKey: 'results',
  record: ResultsCall,
  emptyMessage: 'No Calls For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 171,
  scrollWidth: 1030,
  exporter: csvExporter,
  first: calls('AGENT', 'client', 170),
  columns: [
    calls('CALL SUBJECT', 'callsubject', 265, 265, { fontSize: 12 }),
    calls('START DATE', 'startdate', 130),
    calls('STATUS', 'status', 130),
    calls('CALL TYPE', 'calltype', 130),
    calls('SALES PERSON', 'salesperson', 140, 150),
    calls('CREATED DATE', 'createdate', 140),
  ],
  details: [
    calls('COMPANY NAME', 'companyname', 0),
    calls('CONTACT NUMBER', 'contactno', 0),
    calls('CLIENT TYPE', 'clientType', 0),
    calls('START TIME', 'starttime', 0),
    calls('FOLLOW UP DATE', 'followupdate', 0),
    calls('DESCRIPTION', 'description', 0),
    calls('CAMPAIGN', 'campaign', 0),
    calls('ID', 'id', 0),
  ],
};

const tasks = columnsOf<ResultsTask>();
/**
 * Keys mix their spelling (`clientType` and `reminderTime`, but `starttime` and `directiontype`)
 * and have to be copied from the record letter for letter. The five columns take 790 of the 880 in
 * `scrollWidth`.
 */
export const MyTasks: TableDescription<ResultsTask> = {
  title: 'Tasks',
  endpoint: 'Task_url',
  dateBar: false,
  addressPrefix: 'Task Url is : ',
  replyPrefix: 'Task Response is : ',
  rowsKey: 'results',
  record: ResultsTask,
  emptyMessage: 'No Tasks For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 171,
  scrollWidth: 880,
  exporter: csvExporter,
  first: tasks('AGENT', 'client', 170),
  columns: [
    tasks('CALL SUBJECT', 'tasksubject', 240),
    tasks('START DATE', 'startdate', 130),
    tasks('STATUS', 'status', 130),
    tasks('SALES PERSON', 'salesperson', 150),
    tasks('CREATED DATE', 'createdate', 140),
  ],
  details: [
    tasks('CONTACT NUMBER', 'contactno', 0),
    tasks('CLIENT TYPE', 'clientType', 0),
    tasks('START TIME', 'starttime', 0),
    tasks('REMINDER TIME', 'reminderTime', 0),
    tasks('DIRECTION', 'directiontype', 0),
    tasks('DESCRIPTION', 'description', 0),
    tasks('ID', 'id', 0),
  ],
};

/**
 * The widths are 0 because cards lay out no columns; heading, key and value are what the filter
 * and the share need.
 */
const toDo = columnsOf<ArticlesToDo>();
/**
 * The to-do list shares the frame and the fetch but shows cards; the filter
 * and the share read the card's four fields as columns.
 */
export const MyToDo: ReportDescription<ArticlesToDo> & ListDescription<ArticlesToDo> = {
  title: 'TO DO LIST',
  endpoint: 'todo_url',
  dateBar: false,
  addressPrefix: 'To Do Url is : ',
  rowsKey: 'articles',
  record: ArticlesToDo,
  emptyMessage: 'No Data available Now',
  further: { prefix: 'TO DO List Response name is : ', value: (first) => first.id },
  waiting: 'blank',
  logsErrors: false,
  exporter: csvExporter,
  first: toDo('QUERY ID', 'QueryId', 0),
  columns: [toDo('DATE', 'Date', 0), toDo('TYPE', 'Type', 0), toDo('TIME', 'Time', 0)],
};

const daily = columnsOf<ArticlesDM>();
/**
 * There is no `amounts` list, so PAX has neither a total nor the numeric sort, though it has a
 * column. There are no `details` either: the nine columns have to cover the whole record, and a
 * key added to it must be given a place here.
 */
export const MyDailyMC: TableDescription<ArticlesDM> = {
  title: 'Daily Movement Chart',
  endpoint: 'dailychart_url',
  dateBar: true,
  addressPrefix: 'Daily Movement Chart Url is ',
  replyPrefix: 'Daily Movement Chart Response is ',
  rowsKey: 'articles',
  record: ArticlesDM,
  emptyMessage: 'No Activity For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 121,
  scrollWidth: 1125,
  exporter: csvExporter,
  first: daily('TOUR DATE', 'tourdate', 120),
  columns: [
    daily('CITY', 'city', 100, 101),
    daily('SERVICE TYPE', 'serviceType', 120),
    daily('SERVICE NAME', 'serviceName', 140),
    daily('AGENT NAME', 'agentName', 160),
    daily('LEAD PAX NAME', 'leadpaxName', 160),
    daily('PAX', 'pax', 100),
    daily('TOUR MANAGER', 'tourManager', 140),
    daily('TOUR ID', 'tourid', 120),
  ],
  party: { key: 'agentName', kind: 'agent' },
};

const driver = columnsOf<ArticlesDD>();
/**
 * The vehicle, not the tour date, is the fixed column, so it stays in view while the other nine
 * scroll. They take 1090 of the 1180 in `scrollWidth`. With no details, a row's sheet has the same
 * ten fields as the table.
 */
export const MyDriverr: TableDescription<ArticlesDD> = {
  title: 'Driver Allocation Report',
  endpoint: 'driverduties_url',
  dateBar: true,
  addressPrefix: 'Driver Allocation Url is ',
  replyPrefix: 'Driver Allocation Response is ',
  rowsKey: 'articles',
  record: ArticlesDD,
  emptyMessage: 'No Activity For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 1180,
  exporter: csvExporter,
  first: driver('VEHICLE NAME', 'vehicleName', 130),
  columns: [
    driver('DRIVER NAME', 'drivername', 130),
    driver('TOUR ID', 'tourid', 130),
    driver('TOUR DATE', 'tourdate', 110),
    driver('DESTINATION', 'destination', 120),
    driver('LEAD PAX NAME', 'leadPax', 150),
    driver('PICKUP TIME', 'pickuptime', 100),
    driver('DROP TIME', 'droptime', 100),
    driver('MODE', 'mode', 130),
    driver('STATUS', 'driverstatus', 120),
  ],
};

const guide = columnsOf<ArticlesGD>();
/**
 * The record has both `guide` and `guidename`. Only the name gets a column; the other is kept in
 * the details, since the test wants every key of the record listed. The party key is `agentName`
 * with a capital N, unlike `agentname` in the payment reports.
 */
export const MyGuidee: TableDescription<ArticlesGD> = {
  title: 'Guide Allocation Report',
  endpoint: 'guide_url',
  dateBar: true,
  addressPrefix: 'Guide Allocation Url is ',
  replyPrefix: 'Guide Allocation Response is ',
  rowsKey: 'articles',
  record: ArticlesGD,
  emptyMessage: 'No Activity For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 1100,
  exporter: csvExporter,
  first: guide('TOUR DATE', 'tourdate', 130),
  columns: [
    guide('GUIDE NAME', 'guidename', 130),
    guide('TOUR ID', 'tourid', 130),
    guide('DESTINATION', 'destination', 110),
    guide('LEAD PAX NAME', 'leadPax', 150),
    guide('SERVICE', 'service', 150),
    guide('DAY TYPE', 'dayType', 100),
    guide('AGENT NAME', 'agentName', 150),
    guide('STATUS', 'guidestatus', 100),
  ],
  details: [guide('GUIDE', 'guide', 0)],
  party: { key: 'agentName', kind: 'agent' },
};

const sales = columnsOf<Articles>();
/**
 * All three scrolling columns are totalled, the count of queries included. `TotalQuery` is in the
 * details and so cannot join `amounts`: the test allows only keys of shown columns there. To total
 * it, give it a column first and raise `scrollWidth`, of which 510 of 550 is taken.
 */
export const MySalesReport: TableDescription<Articles> = {
  title: 'Sales Report',
  endpoint: 'salereport_url',
  dateBar: true,
  addressPrefix: 'Sale Report Url is ',
  replyPrefix: 'Sale Report Response is ',
  rowsKey: 'articles',
  record: Articles,
  emptyMessage: 'No Sales For Today',
  further: { prefix: 'Sale Report Response name is : ', value: (first) => first.Name },
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 131,
  scrollWidth: 550,
  exporter: csvExporter,
  first: sales('NAME', 'Name', 130),
  columns: [
    sales('TARGET', 'Target', 150),
    sales('TARGET ACHIVED', 'TargetAchived', 160),
    sales('TARGET COMPLETE QUERY', 'TotalConfirmQuery', 200),
  ],
  amounts: ['Target', 'TargetAchived', 'TotalConfirmQuery'],
  details: [sales('TOTAL QUERY', 'TotalQuery', 0), sales('ID', 'id', 0)],
};

/**
 * The space at the end of `grossmargin ` and `noofnights ` belongs to the key. Trimming it in a
 * column or in `amounts` no longer matches the record and does not compile.
 */
const userWise = columnsOf<ArticlesUW>();
/**
 * The only table here that sets a `separator`. Seven columns of 90 and five of 120 take 1230 of
 * the 1360 in `scrollWidth`. Eleven of the twelve are in `amounts`, so a new count column has to
 * be added in both lists to be totalled.
 */
export const MyUserWise: TableDescription<ArticlesUW> = {
  title: 'User Wise Report',
  endpoint: 'userwise_url',
  dateBar: true,
  addressPrefix: 'User Wise Report Url is ',
  replyPrefix: 'User Wise Report response is ',
  rowsKey: 'articles',
  record: ArticlesUW,
  emptyMessage: 'No Activity For Today',
  waiting: 'ring',
  logsErrors: true,
  fixedWidth: 161,
  scrollWidth: 1360,
  exporter: csvExporter,
  separator: 'line',
  first: userWise('NAME', 'name', 160),
  columns: [
    userWise('QUERIES', 'queries', 90),
    userWise('CONFIRMED', 'confirmed', 90),
    userWise('REVERTED', 'reverted', 90),
    userWise('ASSIGNED', 'assigned', 90),
    userWise('SENT', 'sent', 90),
    userWise('FOLLOW UP', 'followup', 90),
    userWise('LOST', 'lost', 90),
    userWise('SALES', 'sales', 120),
    userWise('GROSS MARGIN', 'grossmargin ', 120),
    userWise('TOTAL PAX', 'totalpax', 120),
    userWise('NO(S)OF NIGHTS', 'noofnights ', 120),
    userWise('MAT%', 'mat', 120),
  ],
  // Counts add up like amounts; a percentage ("MAT%") does not.
  amounts: [
    'queries',
    'confirmed',
    'reverted',
    'assigned',
    'sent',
    'followup',
    'lost',
    'sales',
    'grossmargin ',
    'totalpax',
    'noofnights ',
  ],
  details: [userWise('ID', 'id', 0)],
};

/** The table reports by screen name; the route table opens each in the shared frame. */
export const tableReports = {
  AgentOverdue: MyAgentOverdue,
  SupplerOverdue: MySupplerOverdue,
  AgentPending: MyAgentPending,
  SupplierPending: MySupplierPending,
  Meetings: MyMeetings,
  Calls: MyCalls,
  Tasks: MyTasks,
  DailyMC: MyDailyMC,
  Driverr: MyDriverr,
  Guidee: MyGuidee,
  SalesReport: MySalesReport,
  UserWise: MyUserWise,
} as const satisfies Record<TableReportName, { title: string }>;
