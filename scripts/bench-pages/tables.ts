// The table benchmark's page: the daily movement chart, and sort, filter and totals on synthetic rows.
import { ArticlesDM } from '@/Models/dailymodel';
import { startBenchPage } from './page';
import { benchTableOps } from './tableOps';

startBenchPage({ DailyMC: ArticlesDM }, { ops: (count) => benchTableOps(count, 5) });
