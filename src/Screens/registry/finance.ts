import type { ScreenRegistry } from '../catalog';
import { PayVsRec } from '../PayVsRec';
import { ProfitReport } from '../ProfitReport';
import { SalesReportNew } from '../SalesReportNew';
import { Target } from '../Target';

export const financeScreens: ScreenRegistry = { PayVsRec, ProfitReport, SalesReportNew, Target };
