// The inbox of the maker's messages: two tabs with unread counts, rows that
// open a sheet with the file, the text, the link and the poll.
import { signal, useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import {
  CircleHelp, ListChecks, Mail, MailOpen, Image, Music, Star, ThumbsDown, ThumbsUp, Video, Vote,
} from 'lucide-preact';
import { PageHeade } from '../../Component/footerHeader';
import { Loader } from '../../Component/Loader';
import { currentRouteName, Page } from '../../Component/navigation';
import { playVideoController, playVideoInit } from '../../Component/player';
import { argb, grey, sx } from '../../Component/theme';
import { Toast } from '../../Component/utility/toast';
import { EndLine, MyBottomSheet, MyTab, SwipeRow } from '../../Component/widget';
import { MSG } from '../../models';
import { Analytics } from '../../platform/analytics';
import { deps } from '../../service/API/deps';
import { setBox } from '../../state/records';
import { darkMode, screen } from '../../state/values';
import { LinkText } from './linkText';
import { answerPoll, fileAddress, linkAddress, listedUnder, pictureTypes, pollText, readMsg, storedMessages, tabs, unreadCounts } from './msgRules';

/**
 * Only the flip matters, not the value: build() reads it, so each toggle draws the inbox again
 * from the stored messages.
 */
const _change = signal(false);
/**
 * Holds the label of the chosen tab. Being at module level, the choice outlives a single MsgPage
 * and is still set when the inbox is opened again.
 */
const _type = signal<string>(tabs[0]);

/**
 * A poll's kind takes precedence over its file type, and an unknown kind or file type gives no
 * icon. The read flag changes the picture only for a plain message without a file: an open or a
 * closed envelope.
 */
export function msgIcon(read: boolean, isPoll: boolean, pollKind: string, fileType: string) {
  const p = { size: 26, color: '#fff', 'aria-hidden': true } as const;
  if (isPoll) {
    if (pollKind === 'poll') return <Vote {...p} />;
    if (pollKind === 'starPoll') return <Star {...p} />;
    if (pollKind === 'multiPoll') return <ListChecks {...p} />;
    return null;
  }
  if (fileType === '') return read ? <MailOpen {...p} /> : <Mail {...p} />;
  if (fileType === 'mp4') return <Video {...p} />;
  if (pictureTypes.has(fileType)) return <Image {...p} />;
  if (fileType === 'mp3') return <Music {...p} />;
  return null;
}

function FileSection({ m }: { m: MSG }) {
  // Three states: undefined while the address is being fetched, null when there is none or the
  // fetch failed, else the address.
  const addr = useSignal<string | null | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup when the sheet closes or m changes, so that a late answer neither
    // overwrites the address of another message nor starts the player for it.
    let live = true;
    if (!m.fileName) {
      addr.value = null;
      return;
    }
    void fileAddress(m.fileName)
      .catch(() => null)
      .then((a) => {
        if (!live) return;
        addr.value = a;
        // The player gets its address here, because playVideoController() in the render below
        // takes none.
        if (a && m.fileType === 'mp4') playVideoInit(a);
      });
    return () => {
      live = false;
    };
  }, [m]);
  const type = m.fileType ?? '';
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!m.fileName || type === '') return null;
  if (addr.value === undefined)
    return (
      <div style={sx({ height: 80, display: 'flex', justifyContent: 'center', alignItems: 'center' })}>
        <Loader radius={25} dotRadius={13} />
      </div>
    );
  // Tested before the null address, so an unsupported type shows its notice even when the fetch
  // failed. A picture or video without an address shows nothing.
  if (!pictureTypes.has(type) && type !== 'mp4') return <p style={sx({ textAlign: 'center' })}>فایل پشتیبانی نمی‌شود!</p>;
  if (addr.value === null) return null;
  if (type === 'mp4') return <div>{playVideoController()}</div>;
  return <img data-testid="msg-picture" src={addr.value} alt="" style={sx({ maxWidth: '100%', display: 'block', margin: '0 auto' })} />;
}

function PollSection({ m }: { m: MSG }) {
  // A poll is open as long as no answer is stored with the message; a stored "0" counts as an
  // answer.
  const open = useSignal((m.poll ?? '') === '');
  // A ref rather than a signal: the next click must see it at once, and changing it needs no
  // render.
  const busy = useRef(false);
  // A stored "4.0" fills four stars; an empty or non-numeric answer gives 0.
  const stars = useSignal(Number(m.poll ?? '') || 0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The path all three poll kinds share. 'answered' and 'already' both close the poll, while
  // 'failed' or a thrown error leaves it open, so the user can try again. A closed poll only shows
  // the notice and sends nothing.
  const answer = async (value: string) => {
    if (!open.value) {
      Toast.info(pollText.already);
      return;
    }
    // A second tap while an answer is on its way is dropped, so one poll does not send two answers
    // side by side.
    if (busy.current) return;
    busy.current = true;
    try {
      const r = await answerPoll(m, value);
      if (r === 'answered') {
        open.value = false;
        Toast.success(pollText.done);
      } else if (r === 'already') {
        open.value = false;
        Toast.info(pollText.already);
      } else Toast.error(pollText.failed);
    } catch {
      Toast.error(pollText.failed);
    } finally {
      busy.current = false;
    }
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  const kind = m.pollType?.type ?? '';
  const box = { border: '1px solid ' + argb(grey[400]), borderRadius: 10, padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 10 };
  // Reading the signal during render subscribes the component to it. Without this, closing the
  // poll would not redraw the buttons, which compare themselves with m.poll, a field of the
  // message and not a signal.
  void open.value;
  if (kind === 'poll') {
    // The value is what gets sent, "1" for yes and "0" for no; the icon is filled when it equals
    // the stored answer.
    const btn = (value: string, on: string, Icon: typeof ThumbsUp, label: string) => (
      <button type="button" aria-label={label} onClick={() => void answer(value)} style={sx({ background: argb(on), border: 'none', borderRadius: 20, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
        <Icon size={24} color="#fff" fill={m.poll === value ? '#fff' : 'none'} aria-hidden="true" />
      </button>
    );
    return (
      <div data-testid="poll" style={sx(box)}>
        <span style={sx({ fontSize: 18 })}>رای دهید: </span>
        {btn('1', '4CAF50', ThumbsUp, 'بله')}
        {btn('0', 'F44336', ThumbsDown, 'خیر')}
      </div>
    );
  }
  if (kind === 'starPoll') {
    // The stars fill at once and the answer goes out from the timer, two seconds later. Tapping
    // the fourth star calls rate(4), and toFixed(1) makes the answer "4.0".
    const rate = (n: number) => {
      if (!open.value) return;
      stars.value = n;
      timer.current = setTimeout(() => void answer(stars.value.toFixed(1)), 2000);
    };
    return (
      <div data-testid="poll" style={sx(box)}>
        <span style={sx({ fontSize: 18 })}>رای دهید: </span>
        <span dir="ltr" style={sx({ display: 'flex' })}>
          {[0, 1, 2, 3, 4].map((i) => (
            <button key={i} type="button" aria-label={'ستاره ' + (i + 1)} onClick={() => rate(i + 1)} style={sx({ background: 'none', border: 'none', padding: 0 })}>
              <Star size={40} color={argb('F44336')} fill={stars.value > i ? argb('F44336') : 'none'} aria-hidden="true" />
            </button>
          ))}
        </span>
      </div>
    );
  }
  if (kind === 'multiPoll') {
    return (
      <div data-testid="poll" style={sx({ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 })}>
        {(m.pollType?.options ?? []).map((o) => {
          // An option's own text is both the answer sent and the key, so it is compared as text
          // with the stored answer.
          const chosen = m.poll === o;
          return (
            <button
              key={o}
              type="button"
              aria-pressed={chosen ? 'true' : 'false'}
              onClick={() => void answer(o)}
              style={sx({
                height: 40,
                borderRadius: 20,
                fontSize: 18,
                fontFamily: 'inherit',
                background: chosen ? argb('B388EB') : 'transparent',
                color: chosen ? '#fff' : darkMode.value ? argb(grey[50]) : '#000',
                fontWeight: chosen ? 700 : 400,
                border: chosen ? 'none' : '1px solid ' + (darkMode.value ? argb(grey[50]) : '#000'),
              })}
            >
              {o}
            </button>
          );
        })}
      </div>
    );
  }
  return null;
}

/**
 * The sheet's body, scrolling within 60% of the screen height. The message goes through LinkText
 * as text nodes, with pre-line keeping its line breaks. Each section decides for itself whether it
 * has anything to show.
 */
function MessageSheet({ m }: { m: MSG }) {
  return (
    <div data-testid="msg-sheet" style={sx({ height: screen.height * 0.6, overflowY: 'auto' })}>
      <FileSection m={m} />
      <p style={sx({ fontSize: 16, textAlign: 'justify', whiteSpace: 'pre-line' })}>
        <LinkText text={m.msg ?? ''} />
      </p>
      {(m.link ?? '') !== '' && (
        <a data-testid="msg-link" href={linkAddress(m.link ?? '')} target="_blank" rel="noopener noreferrer" style={sx({ fontSize: 16, display: 'block', direction: 'ltr', textAlign: 'center' })}>
          {linkAddress(m.link ?? '')}
        </a>
      )}
      <PollSection m={m} />
    </div>
  );
}

export class MsgPage extends Page<void> {
  readonly pageName = 'MsgPage';

  /**
   * Loading is not awaited, so the page draws first with whatever is stored. A failed load is
   * ignored and leaves that list standing.
   */
  override onOpen(): void {
    Analytics.pageView('msg');
    void this.initPage().catch(() => undefined);
  }

  /**
   * The box has to be set before the flip, since the flip is what makes build() read the messages
   * again.
   */
  async initPage(): Promise<void> {
    setBox('msg', await deps.collections.open('msg'));
    _change.value = !_change.value;
  }

  /**
   * The inner call is the imported readMsg, not this method. It gives false for a message that was
   * already read, and then nothing is redrawn.
   */
  async readMsg(m: MSG): Promise<void> {
    if (await readMsg(m)) _change.value = !_change.value;
  }

  /**
   * Marking as read runs alongside, so a slow or failing request does not keep the sheet from
   * opening.
   */
  showMSGNew(m: MSG): void {
    void this.readMsg(m).catch(() => undefined);
    MyBottomSheet.view(<MessageSheet m={m} />, { h: screen.height * 0.7, header: m.title ?? '' });
  }

  private row(m: MSG, last: boolean) {
    const dark = darkMode.value;
    const read = m.read === true;
    // Read wins over poll: a poll that was read turns grey like any other message, and the purple
    // is left for unread polls.
    const avatar = read ? argb(grey[400]) : m.isPoll === true ? argb('B388EB') : argb('F77F00');
    const titleColor = read ? argb(grey[500]) : dark ? argb(grey[50]) : argb(grey[900]);
    const body = (
      <div
        role="button"
        tabIndex={0}
        data-testid="msg-row"
        data-read={read ? 'true' : 'false'}
        onClick={() => this.showMSGNew(m)}
        style={sx({ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', cursor: 'pointer', background: dark ? argb(grey[900]) : '#fff' })}
      >
        <span style={sx({ width: 46, height: 46, borderRadius: 23, flex: 'none', background: avatar, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          {msgIcon(read, m.isPoll === true, m.pollType?.type ?? '', m.fileType ?? '')}
        </span>
        <div style={sx({ flex: 1, minWidth: 0 })}>
          <div class="ellipsis" style={sx({ fontWeight: 700, fontSize: 18, color: titleColor })}>{m.title ?? ''}</div>
          <div class="ellipsis" style={sx({ fontSize: 14, fontWeight: read ? 400 : 700, color: read ? argb(grey[500]) : titleColor })}>{(m.msg ?? '').replace(/\n/g, ' ')}</div>
        </div>
      </div>
    );
    // Only an unread row can be swiped, as marking it read is the sole action offered.
    return (
      <div key={m.id ?? ''}>
        {read ? body : <SwipeRow end={[{ label: 'خوانده شده', color: '#F77F00', textColor: '#fff', onAction: () => void this.readMsg(m) }]}>{body}</SwipeRow>}
        {!last && <EndLine />}
      </div>
    );
  }

  build() {
    // Subscribes the page to the flips. Messages are changed in place, so nothing else would tell
    // the page that one was read.
    void _change.value;
    const all = storedMessagesSafe();
    // Counted over all messages whatever tab is chosen, so both badges stay up to date.
    const [first, pay] = unreadCounts(all);
    const tab = _type.value;
    // Copied first because reverse() works in place and would turn the stored list around. The
    // message stored last comes out on top.
    const rows = [...all].reverse();
    return (
      <div class="page" data-testid="inbox" style={sx({ display: 'flex', flexDirection: 'column', height: '100%' })}>
        <PageHeade title="پیام ها و اطلاعیه ها" isBack type={'help' + currentRouteName()} icon={<CircleHelp size={screen.width / 14} strokeWidth={1.75} aria-hidden="true" />} />
        <div style={sx({ position: 'relative', padding: '4px 10px' })}>
          <MyTab tabs={tabs} value={_type} onTap={(l) => (_type.value = l)} />
          <div style={sx({ position: 'absolute', insetInline: 10, top: -2, display: 'flex', pointerEvents: 'none' })}>
            {[first, pay].map((n, i) => (
              <span key={i} style={sx({ flex: 1, display: 'flex', justifyContent: 'flex-start' })}>
                {n >= 1 && (
                  <span data-testid={i === 0 ? 'tab-count-main' : 'tab-count-pay'} style={sx({ minWidth: 20, height: 20, borderRadius: 10, background: argb('F44336'), color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 5px' })}>
                    {n}
                  </span>
                )}
              </span>
            ))}
          </div>
        </div>
        <div style={sx({ flex: 1, overflowY: 'auto' })} role="list">
          {rows.map((m, i) => (listedUnder(tab, m.type) ? this.row(m, i === rows.length - 1) : null))}
        </div>
      </div>
    );
  }
}

/**
 * An exception while reading the store gives an empty inbox rather than a broken page; the flip at
 * the end of initPage() then draws it again.
 */
function storedMessagesSafe(): MSG[] {
  try {
    return storedMessages();
  } catch {
    return [];
  }
}

/** The inbox on screen shows a message stored meanwhile. */
export function refreshInbox(): void {
  // This instance is never shown. Its initPage() reopens the box and flips the module-level
  // _change, to which the page on screen is subscribed.
  void new MsgPage().initPage().catch(() => undefined);
}
