// The car park's messages: read marks, one-by-one and bulk read, delete one or every read one.
import { useCallback, useEffect, type CSSProperties } from 'react';
import { Api } from '../api/api';
import { useLoad } from '../api/loader';
import { keys, request, type Outcome } from '../api/request';
import { MessageList, type Data } from '../bean/message';
import { useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { useInFlight } from '../utils/inflight';
import { TextStyleUtils } from '../utils/textstyle';
import { ToastUtils } from '../utils/toast';
import { confirmDelete } from '../widget/confirm_delete';
import { EmptyPage } from '../widget/empty';
import { LeftScroll, LeftScrollItem } from '../widget/left_scroll_actions';
import { PullToRefresh } from '../widget/refresh';
import { plainButton } from '../utils/plain_button';
import { picture } from '../utils/picture';

/**
 * Height in pixels of the bar itself; the safe area inset at the top is added above it as padding.
 */
const BAR_HEIGHT = 44;
const UNREAD_DOT = 10;
const DOT_GAP = 5;
// The toolkit's standard red.
const RED = '#F44336';

/** A message's id as decimal text, or nothing when the server sent none. */
function idText(m: Data): string | undefined {
  // Compared with `undefined` and not by truthiness, so an id of 0 gives "0" and still counts as
  // an id.
  return m.id === undefined ? undefined : String(m.id);
}

/** The ids of the messages whose read mark is exactly `readed`, in list order, joined by ",". */
export function idList(messages: readonly Data[], readed: 0 | 1): string {
  // For ids 3, 5, 7, 9 with marks 1, 0, 0, 1, asking for 0 gives "5,7" and asking for 1 gives
  // "3,9". A mark of 2 or a missing one falls in neither list. Messages without an id are dropped
  // before the join, so no empty entry gets between the commas. No match gives '', which callers
  // must test for before sending.
  return messages
    .filter((m) => m.readed === readed)
    .map(idText)
    .filter((id): id is string => id !== undefined)
    .join(',');
}

/**
 * Spread first in each button's style, so what follows it wins, such as the back arrow's own
 * padding of 0.
 */
const barButton: CSSProperties = {
  ...plainButton,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Only draws the message. Taps and the sideways drag belong to the `LeftScroll` around it, so this
 * needs no handlers.
 */
function MessageRow({ message }: { message: Data }) {
  const unread = message.readed === 0;
  // 10 + 5 = 15 pixels. A read message gets an empty span of this width in place of the dot, and
  // the time and content are padded by it, so the text starts at the same left edge whether or not
  // there is a dot.
  const indent = UNREAD_DOT + DOT_GAP;
  return (
    // Even spacing above and below, so the action behind sits level with the card.
    <div style={{ padding: '5px 15px', background: ColorsUtils.APPf5 }}>
      <div data-testid="message-card" style={{ background: '#FFFFFF', borderRadius: 5, padding: '12px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {unread ? (
            <span
              data-testid="unread-dot"
              style={{
                flex: 'none',
                width: UNREAD_DOT,
                height: UNREAD_DOT,
                borderRadius: '50%',
                background: RED,
                marginRight: DOT_GAP,
              }}
            />
          ) : (
            <span style={{ flex: 'none', width: indent }} />
          )}
          <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), minWidth: 0, overflowWrap: 'anywhere' }}>
            {message.title}
          </span>
        </div>
        <div style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APPCC), marginTop: 6, paddingLeft: indent }}>
          {message.createTime}
        </div>
        {message.content ? (
          <div
            style={{
              ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99),
              marginTop: 6,
              paddingLeft: indent,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {message.content}
          </div>
        ) : (
          <div style={{ height: 4 }} />
        )}
      </div>
    </div>
  );
}

/**
 * Read marks and deletions are not edited locally: each goes to the server through `change`, and
 * the screen shows it once the reload has brought the new list. A refused request therefore leaves
 * the rows as they were.
 */
export function MessagePage() {
  const route = useRoute();
  // Runs an action under a text key and ignores another start with that key until the first has
  // ended. The keys "read:5", "delete:5", "readAll" and "deleteRead" differ, so these actions do
  // not block one another.
  const inFlight = useInFlight();
  // Only the newest load may fill the list, so an older reply arriving late never brings back
  // a message that has since been deleted.
  const messages = useLoad({
    // A function, so the signed keys are put together when a load calls it and not once at render.
    call: () => ({ url: Api.messageList, keys: keys.signedLot(), reply: MessageList }),
  });
  const { load: getMessageList } = messages;
  // Without a loaded value this is an empty list, so the empty picture shows and the bulk buttons
  // stay away until a reply brings messages.
  const messageList: readonly Data[] = messages.value?.data ?? [];

  /** Sends a change for the given ids; resolves once the reload after it has ended too. */
  const change = useCallback(
    async (url: string, ids: string): Promise<void> => {
      // Stays undefined unless the `ok` handler runs, so after a refused request the `await` below
      // has nothing to wait for.
      let reload: Promise<Outcome> | undefined;
      // The reload is stored and not awaited in the handler; `void` makes the handler return
      // nothing.
      await request(route, { url, keys: keys.signedLot(['ids', ids]) }, { ok: () => void (reload = getMessageList()) });
      // Keeps the caller's in-flight key held until the reload has ended. Released earlier, a
      // second press would read the old list still on screen and send the same ids again.
      await reload;
    },
    [route, getMessageList],
  );
  // Takes one id or several joined by ",", so a tap on a row and the bulk button share the same
  // request.
  const updateMessage = (ids: string) => change(Api.updateMessage, ids);
  const deleteMessage = (ids: string) => change(Api.deleteMessage, ids);

  // Loads on mount, and again if `getMessageList` becomes a different function. One that changed
  // on every render would make this load over and over.
  useEffect(() => {
    void getMessageList();
  }, [getMessageList]);

  // The read mark is not looked at, so a tap on a message already read also sends its id and
  // reloads.
  const markRead = (m: Data) => {
    const id = idText(m);
    // The id is part of the key, so a double tap on one row sends one request while taps on two
    // rows send two.
    if (id !== undefined) inFlight('read:' + id, () => updateMessage(id));
  };

  // A message without an id cannot be named to the server, so the question is not even asked.
  const askToDelete = (m: Data) => {
    const id = idText(m);
    if (id === undefined) return;
    // The key is taken inside the confirm callback, so an open or cancelled dialog holds nothing
    // back.
    confirmDelete('删除后将不可恢复消息', () => inFlight('delete:' + id, () => deleteMessage(id)));
  };

  const markAllRead = () => {
    // Built from the list on screen, so a message that arrived since the last load is not marked
    // read unseen.
    const ids = idList(messageList, 0);
    // Nothing is sent for an empty list of ids. Marks of 2, none and 1 also end here, since only
    // an exact 0 counts as unread.
    if (ids === '') {
      ToastUtils.showToast('消息全部已读');
      return;
    }
    inFlight('readAll', () => updateMessage(ids));
  };

  const deleteRead = () => {
    const ids = idList(messageList, 1);
    // With no read message the press does nothing at all: no request and, unlike `markAllRead`, no
    // toast.
    if (ids !== '') inFlight('deleteRead', () => deleteMessage(ids));
  };

  // Decides three things together: whether each of the two bulk buttons is there, and whether the
  // rows or the empty picture fill the pull-to-refresh area. The empty picture sits inside that
  // area too, so an empty list can still be pulled to reload.
  const any = messageList.length > 0;

  return (
    <div
      data-testid="message-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: ColorsUtils.APPf5 }}
    >
      <header
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: '#FFFFFF',
        }}
      >
        <div style={{ position: 'relative', height: BAR_HEIGHT }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{ ...barButton, position: 'absolute', left: 0, top: 0, width: 48, padding: 0 }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path fill={ColorsUtils.APP33} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
          <h1
            style={{
              ...TextStyleUtils.setTextStyle(17, ColorsUtils.APP33, true),
              position: 'absolute',
              left: 100,
              right: 100,
              top: 0,
              bottom: 0,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            消息
          </h1>
          {any && (
            <button
              type="button"
              onClick={deleteRead}
              style={{
                ...barButton,
                ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33),
                position: 'absolute',
                right: 0,
                top: 0,
                padding: '0 15px',
              }}
            >
              删除已读
            </button>
          )}
        </div>
      </header>
      {any && (
        <div style={{ flex: 'none', padding: '10px 15px 0' }}>
          <button
            type="button"
            aria-label="全部已读"
            onClick={markAllRead}
            style={{ ...plainButton, display: 'block' }}
          >
            <img
              src={picture('messageread.png')}
              alt=""
              height={30}
              width={30}
              draggable={false}
              style={{ display: 'block' }}
            />
          </button>
        </div>
      )}
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <PullToRefresh onRefresh={messages.onRefresh} headerColor={ColorsUtils.APP31} headerBackground={ColorsUtils.APPf5}>
          {any ? (
            <div data-testid="message-list" style={{ padding: '5px 0' }}>
              {messageList.map((m, i) => (
                // Keyed by id, so a row's open offset stays with its message when another is deleted.
                <LeftScroll
                  key={m.id === undefined ? `#${i}` : String(m.id)}
                  buttonWidth={80}
                  buttons={[<LeftScrollItem key="delete" onTap={() => askToDelete(m)} />]}
                  onTap={() => markRead(m)}
                  child={<MessageRow message={m} />}
                />
              ))}
            </div>
          ) : (
            <EmptyPage emptyType={1} />
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
