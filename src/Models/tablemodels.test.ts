import { describe, expect, it } from 'vitest';
import { JsonResultAgentOverdue } from './agentoverduemodel';
import { ResultsSupplierOverdue } from './supplieroverduemodel';
import { ResultsAgentPending } from './agentpendingmodel';
import { ResultsSupplierPending } from './supplierpendingmodel';
import { JsonResultMeet } from './meetingmodel';
import { ResultsCall } from './callmodel';
import { ResultsTask } from './taskmodel';
import { ArticlesToDo } from './todomodel';
import { ArticlesDM } from './dailymodel';
import { ArticlesDD } from './drivermodel';
import { ArticlesGD } from './guidemodel';
import { Articles } from './salesreportmodel';
import { ArticlesUW } from './userwisemodel';
import { present } from '@/test/present';

interface Model {
  fromJson(json: unknown): Record<string, unknown>;
}

// Every key each reply kind carries, shown in a column or not.
const models: Array<[string, Model, string[]]> = [
  [
    'JsonResultAgentOverdue',
    JsonResultAgentOverdue,
    [
      'tourid',
      'traveldate',
      'agentname',
      'contactperson',
      'contactnumber',
      'agenttotalamount',
      'paymentduedate',
      'overdueamount',
      'aging',
    ],
  ],
  [
    'ResultsSupplierOverdue',
    ResultsSupplierOverdue,
    [
      'tourid',
      'traveldate',
      'suppliername',
      'contactperson',
      'contactnumber',
      'totalsupplieramount',
      'supplierpendingamount',
      'totalpaid',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
      'paymentscheduledate',
      'aging',
    ],
  ],
  [
    'ResultsAgentPending',
    ResultsAgentPending,
    [
      'tourid',
      'traveldate',
      'agentname',
      'contactperson',
      'contactnumber',
      'totalclientamount',
      'paymentscheduledate',
      'clientpendingamount',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
    ],
  ],
  [
    'ResultsSupplierPending',
    ResultsSupplierPending,
    [
      'tourid',
      'traveldate',
      'suppliername',
      'contactperson',
      'contactnumber',
      'totalsupplieramount',
      'paymentscheduledate',
      'supplierpendingamount',
      'paymentid',
      'queryid',
      'adults',
      'childs',
      'paymentstatus',
    ],
  ],
  [
    'JsonResultMeet',
    JsonResultMeet,
    [
      'id',
      'leadid',
      'meeting_agenda',
      'client',
      'contactno',
      'startdate',
      'status',
      'meetingsOutcome',
      'salesperson',
      'clientType',
      'description',
      'campaign',
      'starttime',
      'followupdate',
      'createdate',
    ],
  ],
  [
    'ResultsCall',
    ResultsCall,
    [
      'id',
      'callsubject',
      'client',
      'companyname',
      'contactno',
      'startdate',
      'status',
      'calltype',
      'salesperson',
      'clientType',
      'description',
      'campaign',
      'starttime',
      'followupdate',
      'createdate',
    ],
  ],
  [
    'ResultsTask',
    ResultsTask,
    [
      'id',
      'tasksubject',
      'client',
      'contactno',
      'startdate',
      'status',
      'directiontype',
      'salesperson',
      'clientType',
      'description',
      'starttime',
      'reminderTime',
      'createdate',
    ],
  ],
  [
    'ArticlesToDo',
    ArticlesToDo,
    ['id', 'module', 'view', 'QueryId', 'clientname', 'clientphone', 'Date', 'Time', 'Type'],
  ],
  [
    'ArticlesDM',
    ArticlesDM,
    ['tourid', 'serviceType', 'tourdate', 'serviceName', 'agentName', 'leadpaxName', 'pax', 'tourManager', 'city'],
  ],
  [
    'ArticlesDD',
    ArticlesDD,
    [
      'tourid',
      'tourdate',
      'drivername',
      'driverstatus',
      'destination',
      'leadPax',
      'pickuptime',
      'droptime',
      'mode',
      'vehicleName',
    ],
  ],
  [
    'ArticlesGD',
    ArticlesGD,
    [
      'tourid',
      'guidename',
      'guidestatus',
      'tourdate',
      'destination',
      'agentName',
      'leadPax',
      'guide',
      'service',
      'dayType',
    ],
  ],
  ['Articles', Articles, ['id', 'Name', 'Target', 'TargetAchived', 'TotalQuery', 'TotalConfirmQuery']],
  [
    'ArticlesUW',
    ArticlesUW,
    [
      'id',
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
  ],
];

describe.each(models)('%s', (name, model, keys) => {
  const firstKey = present(keys[0], 'a key of the record');
  const full = Object.fromEntries(keys.map((key) => [key, `${key} ₹1,25,000.00`]));

  it('reads every key as the text sent, and nothing else', () => {
    expect(model.fromJson({ ...full, unlisted: 5, [firstKey.toUpperCase() + '_']: 1 })).toEqual(full);
  });

  it('reads a missing or null value as absent', () => {
    const read = model.fromJson({ [firstKey]: null });
    for (const key of keys) expect(read[key]).toBeUndefined();
  });

  it.each(keys)('fails on a value of another type under "%s"', (key) => {
    for (const wrong of [5, true, { a: '1' }, ['x']]) {
      expect(() => model.fromJson({ ...full, [key]: wrong })).toThrow(`${name}.fromJson: "${key}"`);
    }
  });
});

describe('ArticlesToDo "isExpired"', () => {
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('reads the truth value %s', (value, expected) => {
    expect(ArticlesToDo.fromJson({ isExpired: value }).isExpired).toBe(expected);
  });

  it.each(['true', 1])('fails on %j', (value) => {
    expect(() => ArticlesToDo.fromJson({ isExpired: value })).toThrow('"isExpired"');
  });
});

describe('ArticlesUW', () => {
  it('reads the two keys only with their trailing space', () => {
    const read = ArticlesUW.fromJson({ grossmargin: '12.5', noofnights: '40', 'grossmargin ': null });
    expect(read['grossmargin ']).toBeUndefined();
    expect(read['noofnights ']).toBeUndefined();
    expect(read).not.toHaveProperty('grossmargin');
  });
});
