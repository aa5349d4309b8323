/**
 * What the tests hold the screens to, written out once: the table reports'
 * headings (the server's own wording, odd spellings included), the record
 * keys under each column and those shown in none, the month names and the
 * translator's languages. The component tests and the browser tests import
 * this one table; the app's own descriptions are checked against it, never
 * taken from it.
 */

export interface ReportOracle {
  /** The column headings, the fixed column's first. */
  headings: readonly string[];
  /** The record key under each heading. */
  keys: readonly string[];
  /** Keys the reply carries that no column shows. */
  hidden: readonly string[];
}

export const REPORTS = {
  'Agent Overdue Payment': {
    headings: [
      'TOUR DATE',
      'TOTAL AGENT AMOUNT',
      'OVER DUE AMOUNT',
      'AGENT NAME',
      'AGING',
      'TOUR ID',
      'PAYMENT DUE DATE',
    ],
    keys: ['traveldate', 'agenttotalamount', 'overdueamount', 'agentname', 'aging', 'tourid', 'paymentduedate'],
    hidden: ['contactperson', 'contactnumber'],
  },
  'Supplier Overdue Payment': {
    headings: [
      'TOUR DATE',
      'TOTAL SUPPLIER AMOUNT',
      'SUPPLIER PENDING AMOUNT',
      'SUPPIER NAME',
      'AGING',
      'TOUR ID',
      'PAYMENT SCHEDULE DATE',
      'TOTAL PAID',
      'PAYMENT STATUS',
    ],
    keys: [
      'traveldate',
      'totalsupplieramount',
      'supplierpendingamount',
      'suppliername',
      'aging',
      'tourid',
      'paymentscheduledate',
      'totalpaid',
      'paymentstatus',
    ],
    hidden: ['contactperson', 'contactnumber', 'paymentid', 'queryid', 'adults', 'childs'],
  },
  'Agent Pending Payment': {
    headings: [
      'TOUR DATE',
      'AGENT NAME',
      'CONTACT PERSON',
      'CONTACT NUMBER',
      'TOUR ID',
      'TOTAL AGENT AMOUNT',
      'PAYMENT SCHEDULE DATE',
      'AGENT PENDING AMOUNT',
      'PAYMENT STATUS',
    ],
    keys: [
      'traveldate',
      'agentname',
      'contactperson',
      'contactnumber',
      'tourid',
      'totalclientamount',
      'paymentscheduledate',
      'clientpendingamount',
      'paymentstatus',
    ],
    hidden: ['adults', 'paymentid', 'queryid', 'childs'],
  },
  'Supplier Pending Payment': {
    headings: [
      'TOUR DATE',
      'SUPPLIER NAME',
      'CONTACT PERSON',
      'CONTACT NUMBER',
      'TOUR ID',
      'TOTAL SUPPLIER AMOUNT',
      'PAYMENT SCHEDULE DATE',
      'SUPPLIER PENDING AMOUNT',
      'PAYMENT STATUS',
    ],
    keys: [
      'traveldate',
      'suppliername',
      'contactperson',
      'contactnumber',
      'tourid',
      'totalsupplieramount',
      'paymentscheduledate',
      'supplierpendingamount',
      'paymentstatus',
    ],
    hidden: ['childs', 'paymentid', 'queryid', 'adults'],
  },
  Meetings: {
    headings: ['AGENT', 'MEETING AGENDA', 'START DATE', 'STATUS', 'MEETING OUTCOME', 'SALES PERSON', 'CREATED DATE'],
    keys: ['client', 'meeting_agenda', 'startdate', 'status', 'meetingsOutcome', 'salesperson', 'createdate'],
    hidden: ['leadid', 'id', 'contactno', 'clientType', 'description', 'campaign', 'starttime', 'followupdate'],
  },
  Calls: {
    headings: ['AGENT', 'CALL SUBJECT', 'START DATE', 'STATUS', 'CALL TYPE', 'SALES PERSON', 'CREATED DATE'],
    keys: ['client', 'callsubject', 'startdate', 'status', 'calltype', 'salesperson', 'createdate'],
    hidden: ['companyname', 'id', 'contactno', 'clientType', 'description', 'campaign', 'starttime', 'followupdate'],
  },
  Tasks: {
    headings: ['AGENT', 'CALL SUBJECT', 'START DATE', 'STATUS', 'SALES PERSON', 'CREATED DATE'],
    keys: ['client', 'tasksubject', 'startdate', 'status', 'salesperson', 'createdate'],
    hidden: ['reminderTime', 'id', 'contactno', 'directiontype', 'clientType', 'description', 'starttime'],
  },
  'Daily Movement Chart': {
    headings: [
      'TOUR DATE',
      'CITY',
      'SERVICE TYPE',
      'SERVICE NAME',
      'AGENT NAME',
      'LEAD PAX NAME',
      'PAX',
      'TOUR MANAGER',
      'TOUR ID',
    ],
    keys: [
      'tourdate',
      'city',
      'serviceType',
      'serviceName',
      'agentName',
      'leadpaxName',
      'pax',
      'tourManager',
      'tourid',
    ],
    hidden: [],
  },
  'Driver Allocation Report': {
    headings: [
      'VEHICLE NAME',
      'DRIVER NAME',
      'TOUR ID',
      'TOUR DATE',
      'DESTINATION',
      'LEAD PAX NAME',
      'PICKUP TIME',
      'DROP TIME',
      'MODE',
      'STATUS',
    ],
    keys: [
      'vehicleName',
      'drivername',
      'tourid',
      'tourdate',
      'destination',
      'leadPax',
      'pickuptime',
      'droptime',
      'mode',
      'driverstatus',
    ],
    hidden: [],
  },
  'Guide Allocation Report': {
    headings: [
      'TOUR DATE',
      'GUIDE NAME',
      'TOUR ID',
      'DESTINATION',
      'LEAD PAX NAME',
      'SERVICE',
      'DAY TYPE',
      'AGENT NAME',
      'STATUS',
    ],
    keys: [
      'tourdate',
      'guidename',
      'tourid',
      'destination',
      'leadPax',
      'service',
      'dayType',
      'agentName',
      'guidestatus',
    ],
    hidden: ['guide'],
  },
  'Sales Report': {
    headings: ['NAME', 'TARGET', 'TARGET ACHIVED', 'TARGET COMPLETE QUERY'],
    keys: ['Name', 'Target', 'TargetAchived', 'TotalConfirmQuery'],
    hidden: ['TotalQuery', 'id'],
  },
  'User Wise Report': {
    headings: [
      'NAME',
      'QUERIES',
      'CONFIRMED',
      'REVERTED',
      'ASSIGNED',
      'SENT',
      'FOLLOW UP',
      'LOST',
      'SALES',
      'GROSS MARGIN',
      'TOTAL PAX',
      'NO(S)OF NIGHTS',
      'MAT%',
    ],
    keys: [
      'name',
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
      'mat',
    ],
    hidden: ['id'],
  },
  // Not one of the table family, but its tour lines are a table with its tools.
  'Profit Report': {
    headings: [
      'TOUR ID',
      'AGENT NAME',
      'TRAVEL DATE',
      'SALE PERSON',
      'OPS. PERSON',
      'SUPPLIER COST',
      'CLIENT COST',
      'PROFIT',
    ],
    keys: ['tourid', 'agentname', 'traveldate', 'salesperson', 'opsperson', 'suppliercost', 'clientcost', 'profit'],
    hidden: [],
  },
} as const satisfies Record<string, ReportOracle>;

export type ReportTitle = keyof typeof REPORTS;

/** The headings of the report with this title. */
export function headingsOf(title: ReportTitle): string[] {
  return [...REPORTS[title].headings];
}

/** Every key of the report's records, the shown ones first. */
export function recordKeysOf(title: ReportTitle): string[] {
  return [...REPORTS[title].keys, ...REPORTS[title].hidden];
}

/** The month names the pickers and the target cards show. */
export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The translator's target languages by their codes, in the order they are asked. */
export const LANGUAGE_CODES = [
  'af',
  'ar',
  'bn',
  'en',
  'fr',
  'de',
  'gu',
  'hi',
  'id',
  'it',
  'ja',
  'kn',
  'ko',
  'ml',
  'mr',
  'ne',
  'pa',
  'ru',
  'es',
  'ta',
  'te',
  'th',
  'ur',
] as const;
