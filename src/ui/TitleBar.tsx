import { useLayoutEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import cx from 'clsx';
import { img } from '@/Utils/images';
import { useNavigator } from '@/app/Navigator';
import { RefreshButton } from './Refresh';
import { textScale } from './size';
import { toolsCollapse, type TitleTool } from './titleTools';
import css from './TitleBar.module.css';

export type { TitleTool } from './titleTools';

/** The width of a text on one line in an element's font, or undefined where nothing is laid out. */
function oneLineWidth(element: HTMLElement, text: string): number | undefined {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const style = getComputedStyle(element);
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
  return context.measureText(text).width;
}

/**
 * Measures the bar and the title, again when the bar is resized (rotation,
 * text size) and when the frame face has loaded, and says whether the
 * tools must make room. Canvas measures the one-line width, which the
 * wrapped title on screen cannot give.
 */
function useToolsCollapse(title: string, tools: number, refresh: boolean) {
  const bar = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useLayoutEffect(() => {
    const barElement = bar.current;
    const headingElement = heading.current;
    if (!barElement || !headingElement || tools < 2) return;
    const measure = () => {
      const barWidth = barElement.getBoundingClientRect().width;
      if (barWidth <= 0) return;
      const titleWidth = oneLineWidth(headingElement, title);
      if (titleWidth === undefined) return;
      setCollapsed(toolsCollapse({ barWidth, titleWidth, tools, refresh, scale: textScale() }));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(barElement);
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [title, tools, refresh]);
  return { bar, heading, collapsed };
}

function ToolMenu({ tools }: { tools: readonly TitleTool[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The chosen tool runs once the menu has gone, so that a field it opens keeps the focus.
  const chosen = useRef<TitleTool | undefined>(undefined);
  return (
    <>
      <IconButton
        aria-label="More tools"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
        className={css.tool}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          transition: {
            onExited: () => {
              const tool = chosen.current;
              chosen.current = undefined;
              tool?.onClick();
            },
          },
        }}
      >
        {tools.map((tool) => (
          <MenuItem
            key={tool.label}
            disabled={tool.disabled}
            role={tool.pressed === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={tool.pressed}
            onClick={() => {
              chosen.current = tool;
              setAnchor(null);
            }}
          >
            <ListItemIcon>{tool.icon}</ListItemIcon>
            <ListItemText>{tool.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The report screens' title bar: the back control, the title and, at the
 * right end, its tools and the refresh. On a narrow screen the tools go
 * into a ⋮ menu, so that the title keeps one line; the refresh stays.
 */
export function TitleBar({
  title,
  tools = [],
  onRefresh,
  refreshing = false,
}: {
  title: string;
  tools?: readonly TitleTool[];
  onRefresh?: () => void;
  /** A refresh is on its way: the refresh button shows it. */
  refreshing?: boolean;
}) {
  const navigator = useNavigator();
  const { bar, heading, collapsed } = useToolsCollapse(title, tools.length, onRefresh !== undefined);
  return (
    <header ref={bar} className={cx(css.bar, collapsed && css.tight)}>
      <ButtonBase aria-label="Back" onClick={() => navigator.pop()} className={css.back}>
        <img src={img('image/back.png')} alt="" width={28} height={28} />
      </ButtonBase>
      <h1 ref={heading} className={`text-frame ${css.title}`}>
        {title}
      </h1>
      {tools.length > 0 && (
        <span className={css.tools}>
          {collapsed ? (
            <ToolMenu tools={tools} />
          ) : (
            tools.map((tool) => (
              <IconButton
                key={tool.label}
                aria-label={tool.label}
                aria-pressed={tool.pressed}
                disabled={tool.disabled}
                onClick={tool.onClick}
                className={css.tool}
              >
                {tool.icon}
              </IconButton>
            ))
          )}
        </span>
      )}
      {onRefresh && (
        <span className={cx(css.refresh, tools.length === 0 && css.alone)}>
          <RefreshButton onClick={onRefresh} light busy={refreshing} />
        </span>
      )}
    </header>
  );
}
