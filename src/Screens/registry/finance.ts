/*
 * Registers four finance screens, each behind its own import() call, so a module is requested when
 * its screen first opens.
 */
import type { ScreenRegistry } from '../catalog';
import { lazyScreen } from './lazyScreen';

export const financeScreens: ScreenRegistry = {
  PayVsRec: lazyScreen(() => import('../PayVsRec'), 'PayVsRec'),
  ProfitReport: lazyScreen(() => import('../ProfitReport'), 'ProfitReport'),
  SalesReportNew: lazyScreen(() => import('../SalesReportNew'), 'SalesReportNew'),
  Target: lazyScreen(() => import('../Target'), 'Target'),
};
