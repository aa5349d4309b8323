// The card screens' benchmark page: the four card screens, and a table report beside them.
import { ArticlesDM } from '@/Models/dailymodel';
import { ResultsPayVsRec } from '@/Models/payvsrecmodel';
import { DataTableTarget } from '@/Models/targetmodel';
import { ArticlesToDo } from '@/Models/todomodel';
import { startBenchPage } from './page';

startBenchPage({
  PayVsRec: ResultsPayVsRec,
  ToDo: ArticlesToDo,
  Target: DataTableTarget,
  SalesReportNew: DataTableTarget,
  DailyMC: ArticlesDM,
});
