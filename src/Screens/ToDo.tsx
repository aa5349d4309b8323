import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import { usePlatform } from '@/platform/PlatformContext';
import type { Platform } from '@/platform/types';
import type { ArticlesToDo } from '@/Models/todomodel';
import { useBackClosable } from '@/app/Navigator';
import { useInertBackground } from '@/ui/inertBackground';
import { theme } from '@/ui/theme';
import { errorText } from '@/Utils/Apis';
import { img } from '@/Utils/images';
import { settings } from '@/Utils/settings';
import { ReportFrame } from '@/reports/ReportFrame';
import { useReportRequest } from '@/reports/useReportRequest';
import { ReportSearch } from '@/reports/ReportTools';
import { reportTools } from '@/reports/reportToolList';
import { ReportTableProvider, useReportTable, type ReportTableController } from '@/reports/useReportTable';
import { VirtualCards, type CardPlacement } from '@/ui/VirtualCards';
import { MyToDo } from '@/reports/descriptions';
import css from './ToDo.module.css';
import { rem } from '@/ui/size';

/**
 * Read once when the module loads, for the inline styles in ContactDialog. The sx props name the
 * same theme entries by key instead.
 */
const { frame } = theme.palette;
const frameFont = theme.typography.frame.fontFamily;

const COMPANY_LINE = 'Quelnor Global PVT.LTD';

/** A card's height before it is measured: a date line over a type line, with padding. */
const CARD_HEIGHT = 66;

/** Dials the support number, if the device can dial at all. */
async function makingPhoneCall(platform: Platform): Promise<void> {
  const address = 'tel:' + settings.SUPPORT_PHONE;
  // A refusal becomes an error, so it takes the same path as a failed launch: the catch in
  // ContactDialog. The await matters, because an unawaited promise is truthy and its negation
  // would never throw.
  if (!(await platform.urlLauncher.canLaunch(address))) throw new Error('Could not launch ' + address);
  await platform.urlLauncher.launch(address);
}

/** Opens a chat with the support number, a greeting prepared. */
async function makingWhatsapp(platform: Platform): Promise<void> {
  // Unlike the phone call, this launches without asking canLaunch. The log line follows only when
  // the launch has resolved; a rejection goes to the caller. 'hello' needs no escaping, but a
  // greeting with spaces or an ampersand would have to be URL-encoded.
  await platform.urlLauncher.launch('whatsapp://send?phone=' + settings.SUPPORT_PHONE_INTL + '&text=hello');
  platform.log.write('on pressed');
}

/**
 * The picture has an empty alt because the text beneath it already names the button. flex: 1 gives
 * the two actions equal widths.
 */
function ContactAction({ picture, text, onClick }: { picture: `image/${string}`; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        typography: 'frame',
        fontSize: rem(20),
        color: 'frame.brand',
      }}
    >
      <img src={img(picture)} alt="" width={40} height={40} />
      {text}
    </ButtonBase>
  );
}

function ContactDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const platform = usePlatform();
  // While the dialog is open, a back action calls onClose instead of leaving the screen. The hook
  // is called on every render with the flag passed in, as hooks may not be called conditionally.
  useBackClosable(open, onClose);
  const layer = useInertBackground(open);
  // A failed launch is not the user's to see; the console keeps the reason.
  const run = (action: (p: Platform) => Promise<void>) => () => {
    // Nothing awaits a click handler's promise, so without this catch a failed launch would be an
    // unhandled rejection.
    action(platform).catch((error: unknown) => platform.log.write(errorText(error)));
  };
  return (
    <Dialog
      ref={layer}
      open={open}
      onClose={onClose}
      // The name belongs on the dialog itself, not on its backdrop's root.
      slotProps={{ paper: { 'aria-label': 'Contact' } }}
      fullWidth
      maxWidth="xs"
    >
      <div
        style={{
          padding: `${rem(20)} ${rem(16)} ${rem(12)}`,
          textAlign: 'center',
          fontFamily: frameFont,
          color: frame.brand,
        }}
      >
        <div style={{ fontSize: rem(22) }}>{COMPANY_LINE}</div>
        <div style={{ fontSize: rem(20), marginTop: rem(4) }}>{settings.SUPPORT_PHONE}</div>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid rgba(0, 0, 0, 0.12)' }}>
        <ContactAction picture="image/call.png" text="Call" onClick={run(makingPhoneCall)} />
        <ContactAction picture="image/whatsreficon.png" text="WhatsApp" onClick={run(makingWhatsapp)} />
      </div>
    </Dialog>
  );
}

/**
 * A missing field becomes an empty text, so its cell stays in the layout. The root is an li
 * because the list around it is a ul, and placement from VirtualCards is spread onto that root.
 */
function ToDoCard({
  item,
  onDetails,
  placement,
}: {
  item: ArticlesToDo;
  onDetails: () => void;
  placement: CardPlacement;
}) {
  return (
    <Card component="li" {...placement} className={css.card}>
      <div className={css.line}>
        <div className={css.idCell}>
          <div className={css.id}>{item.QueryId ?? ''}</div>
        </div>
        <div className={css.body}>
          <div className={css.date}>{item.Date ?? ''}</div>
          <div className={css.type}>{item.Type ?? ''}</div>
        </div>
        <ButtonBase onClick={onDetails} className={css.details}>
          <span className={css.time}>{item.Time ?? ''}</span>
          <span className={css.view}>View Details</span>
        </ButtonBase>
      </div>
    </Card>
  );
}

/**
 * One dialog serves every card, since its content does not depend on the item. It sits beside the
 * virtual list, not in a card, so a card leaving the view cannot take it away.
 */
function ToDoList({ rows }: { rows: readonly ArticlesToDo[] }) {
  const platform = usePlatform();
  const [open, setOpen] = useState(false);
  const viewDialog = () => {
    platform.log.write('is pressed');
    setOpen(true);
  };
  return (
    <>
      {/* The list's 4 px padding and the cards' 6 px margins, as gaps between placed cards. */}
      <VirtualCards
        count={rows.length}
        estimate={CARD_HEIGHT}
        gap={6}
        paddingStart={10}
        paddingEnd={10}
        inset={10}
        list="ul"
        listProps={{ 'aria-label': 'To do items' }}
        card={(index, placement) => (
          <ToDoCard key={index} item={rows[index]!} onDetails={viewDialog} placement={placement} />
        )}
      />
      <ContactDialog open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** The to-do list: the report frame over a list of cards, which the filter narrows and the share hands over. */
export function ToDo() {
  const request = useReportRequest(MyToDo);
  // Made here, above the frame, so that the tools, the search and the list all work on the same
  // table.
  const table = useReportTable(MyToDo, request.request.value, undefined);
  // The context takes a controller of unknown rows, hence the cast. The frame gets its content as
  // a function and so decides when the list is built; until a reply is in, there is none.
  return (
    <ReportTableProvider value={table as ReportTableController<unknown>}>
      <ReportFrame report={MyToDo} request={request} tools={reportTools(table)}>
        {() => (
          <>
            <ReportSearch table={table} />
            <ToDoList rows={table.view.rows} />
          </>
        )}
      </ReportFrame>
    </ReportTableProvider>
  );
}
