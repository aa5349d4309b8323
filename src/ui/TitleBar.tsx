import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { img } from '@/Utils/images';
import { useNavigator } from '@/app/Navigator';
import { RefreshButton } from './Refresh';
import css from './TitleBar.module.css';

/** The report screens' title bar: the back control, the title and, at the right end, its tools and the refresh. */
export function TitleBar({
  title,
  actions,
  onRefresh,
}: {
  title: string;
  actions?: ReactNode;
  onRefresh?: () => void;
}) {
  const navigator = useNavigator();
  return (
    <header className={css.bar}>
      <ButtonBase aria-label="Back" onClick={() => navigator.pop()} className={css.back}>
        <img src={img('image/back.png')} alt="" width={28} height={28} />
      </ButtonBase>
      <h1 className={`text-frame ${css.title}`}>{title}</h1>
      {actions}
      {onRefresh && (
        <span className={actions ? css.refresh : `${css.refresh} ${css.alone}`}>
          <RefreshButton onClick={onRefresh} light />
        </span>
      )}
    </header>
  );
}
