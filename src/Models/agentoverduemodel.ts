import { record, textFields, type RecordOf } from './record';

/** One overdue payment of an agent (reply key "json_result"). */
export const JsonResultAgentOverdue = record(
  'JsonResultAgentOverdue',
  textFields([
    'tourid',
    'traveldate',
    'agentname',
    'contactperson',
    'contactnumber',
    'agenttotalamount',
    'paymentduedate',
    'overdueamount',
    'aging',
  ]),
);
export type JsonResultAgentOverdue = RecordOf<typeof JsonResultAgentOverdue>;
