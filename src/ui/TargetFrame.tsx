import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { usePlatform } from '@/platform/PlatformContext';
import type { ConsoleLog, Platform } from '@/platform/types';
import { PickersResultTargetProvider, targetYears } from '@/Providers/pickersresulttarget';
import { FilterPicker } from '@/ui/FilterPicker';
import { TitleBar } from '@/ui/TitleBar';
import { WaitingRing } from '@/ui/WaitingRing';
import { FailurePanel } from '@/ui/FailurePanel';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { UpdatedLine } from '@/ui/Refresh';
import { endedSession } from '@/Utils/failure';
import { FRAME_FONT } from '@/ui/theme';
import { fetchAllUsers, fetchTargets } from '@/Utils/endpoints';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import { ArticlesUsers } from '@/Models/usersmodel';
import { DataTableTarget } from '@/Models/targetmodel';

/** Until someone is picked the requests ask for this user. */
export const DEFAULT_USER_ID = '37';

export const RULE = '1px solid #90A4AE';

function getAllUsers(platform: Platform): Promise<ArticlesUsers[]> {
  return fetchAllUsers(platform);
}

interface TargetFilter {
  userId: string;
  year: string;
}

/** The chosen user's targets for the year of the shared target filter. */
function getTargetService(platform: Platform, { userId, year }: TargetFilter): Promise<DataTableTarget[]> {
  return fetchTargets(platform, userId, year);
}

export interface TargetHeading {
  heading: string;
  /** The column's share of the width. */
  share: number;
}

/** The column template for headings and cards alike, so they line up. */
function columnTemplate(headings: readonly TargetHeading[]): string {
  return headings.map((h) => `${h.share}fr`).join(' ');
}

/**
 * A card: a table as wide as the screen, its columns in the shares of the
 * heading row above the list, twelve month lines high.
 */
export function CardTable({
  headings,
  height,
  children,
}: {
  headings: readonly TargetHeading[];
  height: number;
  children: ReactNode;
}) {
  const total = headings.reduce((sum, h) => sum + h.share, 0);
  return (
    <Box
      component="table"
      aria-label="Targets"
      sx={{
        width: '100%',
        height,
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        bgcolor: '#fff',
        '& td': {
          border: RULE,
          p: '0 2px',
          textAlign: 'center',
          verticalAlign: 'middle',
          fontFamily: FRAME_FONT,
          fontSize: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        },
      }}
    >
      <colgroup>
        {headings.map((h, index) => (
          <col key={index} style={{ width: `${(100 * h.share) / total}%` }} />
        ))}
      </colgroup>
      <tbody>{children}</tbody>
    </Box>
  );
}

interface Choice {
  position: number;
  id: string;
  name: string;
}

const targetFilter = (log: ConsoleLog) => new PickersResultTargetProvider(log);

function UserPicker({
  users,
  position,
  onChoose,
}: {
  users: readonly ArticlesUsers[];
  position: number | undefined;
  onChoose: (position: number, user: ArticlesUsers) => Choice;
}) {
  return (
    <FilterPicker
      label="User"
      frameFont
      store={targetFilter}
      entries={users.map((user, index) => ({ value: String(index), text: user.username ?? 'null' }))}
      value={() => (position === undefined ? undefined : String(position))}
      choose={(provider, value) => {
        const chosen = Number(value);
        const user = users[chosen];
        // The entries are the list's own positions; anything else is no user.
        if (user === undefined) return;
        const { name, id } = onChoose(chosen, user);
        provider.selectUser(name, id, user, chosen);
      }}
    />
  );
}

function YearPicker() {
  return (
    <FilterPicker
      label="Year"
      frameFont
      store={targetFilter}
      entries={targetYears()}
      value={() => PickersResultTargetProvider.dropdownvalueyear}
      choose={(provider, year) => {
        PickersResultTargetProvider.dropdownvalueyear = year;
        provider.selectYear();
      }}
    />
  );
}

export interface TargetFrameProps {
  title: string;
  headings: readonly TargetHeading[];
  card: (row: DataTableTarget) => ReactNode;
}

/**
 * The frame the two target reports share: a user and a year to pick, and on
 * opening and on every "Search" a fresh user list and the chosen user's
 * targets for the chosen year.
 */
export function TargetFrame({ title, headings, card }: TargetFrameProps) {
  const platform = usePlatform();
  const choice = useRef<Choice>({ position: 0, id: DEFAULT_USER_ID, name: '' });
  const [position, setPosition] = useState(0);
  const currentFilter = (): TargetFilter => ({ userId: choice.current.id, year: PickersResultTargetProvider.yearcode });

  const usersRequest = useRequest<void, ArticlesUsers[]>(
    () => getAllUsers(platform),
    () => undefined,
    {
      onShown: (list) => {
        if (list.length === 0) return;
        // A list shorter than the last one cannot show the stored place.
        if (choice.current.position >= list.length) {
          choice.current = { ...choice.current, position: 0 };
          setPosition(0);
        }
        platform.log.write('Position : ' + choice.current.position);
      },
    },
  );
  const targetsRequest = useRequest((filter: TargetFilter) => getTargetService(platform, filter), currentFilter);
  const users = usersRequest.value;
  const rows = targetsRequest.value;

  const search = () => {
    usersRequest.run();
    targetsRequest.run(currentFilter());
  };

  // The id is taken from the list only when someone is picked, never when a
  // list arrives: until then the picker shows the first user and the default
  // id is asked for.
  const onChoose = (next: number, user: ArticlesUsers): Choice => {
    choice.current = { position: next, id: user.id ?? 'null', name: user.username ?? 'null' };
    setPosition(next);
    return choice.current;
  };

  const refresh = () => {
    usersRequest.reload();
    targetsRequest.reload();
  };
  // One panel for both requests, in the result area, where there is room:
  // "Try again" repeats whichever of them failed.
  const failures = [usersRequest, targetsRequest].filter(
    (request) => request.state.status === 'failed' && !endedSession(request.state.error),
  );
  const failure = failures[0]?.state;
  const retry = () => failures.forEach((request) => request.reload());

  const template = columnTemplate(headings);
  const shownPosition = users !== undefined && position < users.length ? position : undefined;

  return (
    <>
      <TitleBar title={title} onRefresh={refresh} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, flex: 'none' }}>
        <Button variant="contained" onClick={search} sx={{ fontFamily: FRAME_FONT, fontSize: 18, py: 0.25 }}>
          Search
        </Button>
      </Box>
      <Box sx={{ p: 1, flex: 'none', minHeight: 56 }}>
        {users === undefined ? (
          usersRequest.state.status === 'waiting' && <WaitingRing />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <UserPicker users={users} position={shownPosition} onChoose={onChoose} />
            <YearPicker />
          </Box>
        )}
      </Box>
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: RULE, flex: 'none' }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: template, flex: 'none', py: 1, px: 0.5, textAlign: 'center' }}>
        {headings.map(({ heading }, index) => (
          <Box key={index} sx={{ fontFamily: FRAME_FONT, fontSize: 17, whiteSpace: 'pre', overflow: 'hidden' }}>
            {heading}
          </Box>
        ))}
      </Box>
      <PullToRefresh onRefresh={refresh} busy={isRefreshing(targetsRequest)}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 0.5 }}>
          {failure?.status === 'failed' && <FailurePanel error={failure.error} onRetry={retry} />}
          {rows !== undefined && <UpdatedLine at={targetsRequest.deliveredAt} />}
          {rows?.map((row, index) => (
            <Box key={index} sx={{ mb: 1 }}>
              {card(row)}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
    </>
  );
}
