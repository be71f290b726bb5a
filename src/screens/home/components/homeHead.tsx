// The home page's header row: menu, title with the offline mark, sync state, inbox.
import { lazyPage } from '../../../Component/navigation';
import { Menu, MessageSquare, RefreshCw } from 'lucide-preact';
import { HeadButton, HeadTitle, OfflineBadge } from '../../../Component/footerHeader';
import { argb, grey, sx } from '../../../Component/theme';
import { tapFeedback } from '../../../Component/utility/feedback';
import { darkMode, dataQueueFlag, msgCount, newVersion, screen } from '../../../state/values';
import { openThenRefresh } from '../homeEnv';

/** A header icon at the header buttons' size and grey. */
function ink(I: typeof Menu) {
  // The parameter has a capital letter because JSX takes a lowercase tag for an HTML element. The
  // size follows the screen: a width of 392 gives an icon of 28.
  return <I size={screen.width / 14} color={argb(darkMode.value ? grey[50] : '565B69')} strokeWidth={1.75} aria-hidden="true" />;
}

/**
 * A function rather than a ready promise, so the drawer's module is requested at the first tap and
 * each tap builds a new drawer page.
 */
const openDrawer = () => import('../../drawable/drawer').then((m) => new m.Drawables(false, false));

/**
 * Three values drive the row: newVersion puts the badge on the menu, dataQueueFlag decides whether
 * the sync button exists, and msgCount fills the bubble on the inbox. Each button goes through
 * openThenRefresh, so home is refreshed after its page closes.
 */
export function HomeHead({ title }: { title: string }) {
  // Read once, so the test for drawing the bubble and the number inside it agree. A count of 0
  // draws no bubble.
  const unread = msgCount.value;
  return (
    <header class="page-head home-head" style={sx({ marginTop: 'calc(env(safe-area-inset-top, 0px) / 2.2)' })}>
      <button
        type="button"
        class="head-tap ripple"
        aria-label="منو"
        onClick={() => {
          tapFeedback();
          // openDrawer() starts the import at once and hands over a promise; openThenRefresh
          // awaits it before pushing. The handler itself does not wait.
          void openThenRefresh(openDrawer(), 'default');
        }}
      >
        <HeadButton icon={ink(Menu)} light={false} badge={newVersion.value} />
      </button>
      <div class="page-head-title">
        <HeadTitle title={title} light={false} />
        <OfflineBadge />
      </div>
      {dataQueueFlag.value && (
        <>
          <button
            type="button"
            class="head-tap ripple"
            aria-label="وضعیت پشتیبان‌گیری"
            data-testid="sync-button"
            onClick={() => {
              tapFeedback();
              // This button is drawn only while dataQueueFlag is set, which is why its badge is
              // fixed to true instead of reading a value.
              void openThenRefresh(lazyPage('BackUpStatus', () => import('../../drawable/backUpStatus/backUpStatus').then((m) => new m.BackUpStatus(false))), 'bottomUp');
            }}
          >
            <HeadButton icon={ink(RefreshCw)} light={false} badge={true} />
          </button>
          <span style={sx({ width: 5, flex: 'none' })} />
        </>
      )}
      <button
        type="button"
        class="head-tap ripple"
        aria-label="پیام ها"
        style={sx({ position: 'relative' })}
        onClick={() => {
          tapFeedback();
          // homePageInitPage does not set msgCount itself, so the bubble changes when other code
          // updates that value, not through the refresh steps written there.
          void openThenRefresh(lazyPage('MsgPage', () => import('../../Messaging').then((m) => new m.MsgPage())), 'fromLeft');
        }}
      >
        <HeadButton icon={ink(MessageSquare)} light={false} />
        {unread > 0 && (
          <span
            data-testid="unread-count"
            style={sx({
              position: 'absolute',
              top: 0,
              insetInlineEnd: 0,
              width: 24,
              height: 24,
              borderRadius: 12,
              background: argb('F44336'),
              color: '#fff',
              fontSize: 13,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            })}
          >
            {unread}
          </span>
        )}
      </button>
    </header>
  );
}
