import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { usePlatform } from '@/platform/PlatformContext';
import type { ConsoleLog } from '@/platform/types';
import { PickersResultTargetProvider, targetYears } from '@/Providers/pickersresulttarget';
import { FilterPicker } from '@/ui/FilterPicker';
import { TitleBar } from '@/ui/TitleBar';
import { VirtualCards } from '@/ui/VirtualCards';
import { WaitingRing } from '@/ui/WaitingRing';
import { theme } from '@/ui/theme';
import { FailurePanel } from '@/ui/FailurePanel';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { RefreshNotice, UpdatedLine } from '@/ui/Refresh';
import { rem } from '@/ui/size';
import { endedSession } from '@/Utils/failure';
import { getAllUsers, getTargetService } from '@/Utils/endpoints';
import { isRefreshing, useRequest } from '@/hooks/useRequest';
import { ArticlesUsers } from '@/Models/usersmodel';
import { DataTableTarget } from '@/Models/targetmodel';

/** Until someone is picked the requests ask for this user. */
export const DEFAULT_USER_ID = '37';

export const RULE = `1px solid ${theme.palette.frame.rule}`;

interface TargetFilter {
  userId: string;
  year: string;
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
        height: rem(height),
        tableLayout: 'fixed',
        borderCollapse: 'collapse',
        bgcolor: 'common.white',
        '& td': {
          border: RULE,
          p: `0 ${rem(2)}`,
          textAlign: 'center',
          verticalAlign: 'middle',
          typography: 'frame',
          fontSize: rem(16),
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

/**
 * Where the user picker stands: on the user whose id the requests carry, so
 * the cards are never labelled with someone else. The stored position
 * decides between users who share that id; undefined when no user has it.
 */
function shownPosition(users: readonly ArticlesUsers[], { position, id }: Choice): number | undefined {
  const idOf = (user: ArticlesUsers) => user.id ?? 'null';
  const atPosition = users[position];
  if (atPosition !== undefined && idOf(atPosition) === id) return position;
  const found = users.findIndex((user) => idOf(user) === id);
  return found < 0 ? undefined : found;
}

/** Held at the left of the sideways scroller, as wide as its view. */
const PINNED = { position: 'sticky', left: 0, width: '100cqw', flex: 'none' } as const;

/** Every visit starts here: the first place in the list and the default id. */
const FIRST_CHOICE: Choice = { position: 0, id: DEFAULT_USER_ID, name: '' };

const createTargetFilter = (log: ConsoleLog) => new PickersResultTargetProvider(log);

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
      hint="Choose a user"
      createFilter={createTargetFilter}
      entries={users.map((user, index) => ({ value: String(index), text: user.username ?? 'null' }))}
      value={() => (position === undefined ? undefined : String(position))}
      choose={(filter, value) => {
        const chosen = Number(value);
        const user = users[chosen];
        // The entries are the list's own positions; anything else is no user.
        if (user === undefined) return;
        const { name, id } = onChoose(chosen, user);
        filter.selectUser(name, id, user, chosen);
      }}
    />
  );
}

function YearPicker() {
  return (
    <FilterPicker
      label="Year"
      frameFont
      createFilter={createTargetFilter}
      entries={targetYears()}
      value={() => PickersResultTargetProvider.dropdownvalueyear}
      choose={(filter, year) => {
        PickersResultTargetProvider.dropdownvalueyear = year;
        filter.selectYear();
      }}
    />
  );
}

export interface TargetFrameProps {
  title: string;
  headings: readonly TargetHeading[];
  card: (row: DataTableTarget) => ReactNode;
  /** The drawn height of a card, before the list has measured one. */
  cardHeight: number;
}

/**
 * The frame the two target reports share: a user and a year to pick, and on
 * opening and on every "Search" a fresh user list and the chosen user's
 * targets for the chosen year; a refresh asks for the targets alone.
 */
export function TargetFrame({ title, headings, card, cardHeight }: TargetFrameProps) {
  const platform = usePlatform();
  const choice = useRef<Choice>(FIRST_CHOICE);
  const [shownChoice, setShownChoice] = useState(FIRST_CHOICE);
  const currentFilter = (): TargetFilter => ({ userId: choice.current.id, year: PickersResultTargetProvider.yearcode });

  const usersRequest = useRequest<void, ArticlesUsers[]>(
    (_none, options) => getAllUsers(platform, options),
    () => undefined,
    {
      onShown: (list) => {
        if (list.length === 0) return;
        // A list shorter than the last one cannot show the stored place.
        if (choice.current.position >= list.length) {
          choice.current = { ...choice.current, position: 0 };
          setShownChoice(choice.current);
        }
        platform.log.write('Position : ' + choice.current.position);
      },
    },
  );
  const targetsRequest = useRequest(
    (filter: TargetFilter, options) => getTargetService(platform, filter.userId, filter.year, options),
    currentFilter,
  );
  const users = usersRequest.value;
  const rows = targetsRequest.value;

  const search = () => {
    usersRequest.run();
    targetsRequest.run(currentFilter());
  };

  // The id is taken from the list only when someone is picked, never when a
  // list arrives: until then the default id is asked for, and the picker
  // shows its user or, when the list has none with that id, the hint.
  const onChoose = (next: number, user: ArticlesUsers): Choice => {
    choice.current = { position: next, id: user.id ?? 'null', name: user.username ?? 'null' };
    setShownChoice(choice.current);
    return choice.current;
  };

  // A refresh is for the cards in view: the user list stays as it is.
  const refresh = targetsRequest.refresh;
  // One panel for the requests that left nothing to show, and one line over
  // what a failed refresh left in view, both in the result area, where there
  // is room: "Try again" repeats whichever of them failed.
  const failed = [usersRequest, targetsRequest].filter(
    (request) => request.state.status === 'failed' && !endedSession(request.state.error),
  );
  const empty = failed.filter((request) => request.value === undefined);
  const stale = failed.filter((request) => request.value !== undefined);
  const panel = empty[0]?.state;
  const notice = stale[0];
  const retryEmpty = () => empty.forEach((request) => request.reload());
  const retryStale = () => stale.forEach((request) => request.refresh());

  const template = columnTemplate(headings);

  return (
    <>
      <TitleBar title={title} onRefresh={refresh} refreshing={isRefreshing(targetsRequest)} />
      {/* Room below for the button's tap area, clear of the pickers'. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1, pb: 0.5, flex: 'none' }}>
        <Button
          variant="contained"
          onClick={search}
          className="tap-area"
          sx={{ typography: 'frame', fontSize: rem(18), py: 0.25 }}
        >
          Search
        </Button>
      </Box>
      <Box sx={{ p: 1, flex: 'none', minHeight: rem(56) }}>
        {users === undefined ? (
          usersRequest.state.status === 'waiting' && <WaitingRing />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <UserPicker users={users} position={shownPosition(users, shownChoice)} onChoose={onChoose} />
            <YearPicker />
          </Box>
        )}
      </Box>
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: RULE, flex: 'none' }} />
      {/*
        The headings and the cards keep at least the design's 390 px and
        scroll sideways together on a narrower screen or with a large text;
        the failure, the notice and the time of the figures stay in view.
      */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          containerType: 'inline-size',
        }}
      >
        <Box
          sx={{ flex: 1, minHeight: 0, minWidth: `max(100%, ${rem(390)})`, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            sx={{ display: 'grid', gridTemplateColumns: template, flex: 'none', py: 1, px: 0.5, textAlign: 'center' }}
          >
            {headings.map(({ heading }, index) => (
              <Box key={index} sx={{ typography: 'frame', fontSize: rem(17), whiteSpace: 'pre', overflow: 'hidden' }}>
                {heading}
              </Box>
            ))}
          </Box>
          <PullToRefresh onRefresh={refresh} busy={isRefreshing(targetsRequest)}>
            <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <Box sx={PINNED}>
                {panel?.status === 'failed' && <FailurePanel error={panel.error} onRetry={retryEmpty} />}
                {notice?.state.status === 'failed' && notice.deliveredAt && (
                  <RefreshNotice error={notice.state.error} at={notice.deliveredAt} onRetry={retryStale} />
                )}
                {rows !== undefined && <UpdatedLine at={targetsRequest.deliveredAt} />}
              </Box>
              <VirtualCards
                count={rows?.length ?? 0}
                estimate={cardHeight + 8}
                gap={0}
                inset={4}
                card={(index, placement) => (
                  // Each card with its 8 px below, as one measured piece.
                  <Box key={index} {...placement} sx={{ pb: 1 }}>
                    {rows && rows[index] !== undefined && card(rows[index])}
                  </Box>
                )}
              />
            </Box>
          </PullToRefresh>
        </Box>
      </Box>
    </>
  );
}
