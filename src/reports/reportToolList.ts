import { tableTools } from '@/tables/titleBarTools';
import type { TitleTool } from '@/ui/titleTools';
import type { ReportTableController } from './useReportTable';

/** The title bar's filter (where the list has one) and share tools, working on the report's controller. */
export function reportTools<T>(
  table: ReportTableController<T>,
  { filter = true }: { filter?: boolean } = {},
): TitleTool[] {
  return tableTools({
    searchOpen: table.searchOpen,
    onSearch: filter ? table.toggleSearch : undefined,
    onShare: table.share,
    sharing: table.sharing,
  });
}
