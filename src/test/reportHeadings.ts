/**
 * The column headings of the twelve table reports and of the profit
 * report's tour lines, written out as the
 * server's own wording (odd spellings included). The component tests and the
 * browser tests both check the screens against this one table.
 */
export const REPORT_HEADINGS: Readonly<Record<string, readonly string[]>> = {
  'Agent Overdue Payment': [
    'TOUR DATE',
    'TOTAL AGENT AMOUNT',
    'OVER DUE AMOUNT',
    'AGENT NAME',
    'AGING',
    'TOUR ID',
    'PAYMENT DUE DATE',
  ],
  'Supplier Overdue Payment': [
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
  'Agent Pending Payment': [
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
  'Supplier Pending Payment': [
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
  Meetings: ['AGENT', 'MEETING AGENDA', 'START DATE', 'STATUS', 'MEETING OUTCOME', 'SALES PERSON', 'CREATED DATE'],
  Calls: ['AGENT', 'CALL SUBJECT', 'START DATE', 'STATUS', 'CALL TYPE', 'SALES PERSON', 'CREATED DATE'],
  Tasks: ['AGENT', 'CALL SUBJECT', 'START DATE', 'STATUS', 'SALES PERSON', 'CREATED DATE'],
  'Daily Movement Chart': [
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
  'Driver Allocation Report': [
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
  'Guide Allocation Report': [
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
  'Sales Report': ['NAME', 'TARGET', 'TARGET ACHIVED', 'TARGET COMPLETE QUERY'],
  'User Wise Report': [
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
  'Profit Report': [
    'TOUR ID',
    'AGENT NAME',
    'TRAVEL DATE',
    'SALE PERSON',
    'OPS. PERSON',
    'SUPPLIER COST',
    'CLIENT COST',
    'PROFIT',
  ],
};

/** The headings of the report with this title; a title not in the table is a mistake in the test. */
export function headingsOf(title: string): string[] {
  const headings = REPORT_HEADINGS[title];
  if (!headings) throw new Error(`no headings written for the report "${title}"`);
  return [...headings];
}
