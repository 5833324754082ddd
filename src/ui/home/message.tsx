// The car park's messages: read marks, one-by-one and bulk read, delete one or every read one.
import { Api } from '../../api/api';
import { useAction, useLoad } from '../../api/loader';
import { keys } from '../../api/request';
import { MessageList, type Data } from '../../bean/message';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { BarTextAction } from '../../widget/commonbar';
import { confirmDelete } from '../../widget/confirm_delete';
import { EmptyPage } from '../../widget/empty';
import { HitArea, hitHost } from '../../widget/hit_area';
import { LeftScroll, LeftScrollItem } from '../../widget/left_scroll_actions';
import { PullToRefresh } from '../../widget/refresh';
import { TitledPage } from '../../widget/titled_page';

const BAR_HEIGHT = 44;
const UNREAD_DOT = 10;
const DOT_GAP = 5;

/** A message's id as decimal text, or nothing when the server sent none. */
function idText(m: Data): string | undefined {
  return m.id === undefined ? undefined : String(m.id);
}

/** The ids of the messages whose read mark is exactly `readed`, in list order, joined by ",". */
export function idList(messages: readonly Data[], readed: 0 | 1): string {
  return messages
    .filter((m) => m.readed === readed)
    .map(idText)
    .filter((id): id is string => id !== undefined)
    .join(',');
}

/** What a row reads out as a button: its title, time and text. */
const rowLabel = (m: Data) => [m.title, m.createTime, m.content].filter((t) => t).join(' ');

function MessageRow({ message }: { message: Data }) {
  const unread = message.readed === 0;
  const indent = UNREAD_DOT + DOT_GAP;
  return (
    // Even spacing above and below, so the action behind sits level with the card.
    <div style={{ padding: '5px 15px', background: ColorsUtils.APPf5 }}>
      <div data-testid="message-card" style={{ background: ColorsUtils.WHITE, borderRadius: 5, padding: '12px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {unread ? (
            <span
              data-testid="unread-dot"
              style={{
                flex: 'none',
                width: UNREAD_DOT,
                height: UNREAD_DOT,
                borderRadius: '50%',
                background: ColorsUtils.RED,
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
        <div style={{ ...TextStyleUtils.setTextStyle(12, ColorsUtils.APPCC), marginTop: 6, paddingLeft: indent }}>{message.createTime}</div>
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

export function MessagePage() {
  const action = useAction();
  // Only the newest load may fill the list, so an older reply arriving late never brings back
  // a message that has since been deleted.
  const messages = useLoad({
    call: () => ({ url: Api.messageList, keys: keys.signedLot(), reply: MessageList }),
    auto: [],
  });
  const { load: getMessageList } = messages;
  const messageList: readonly Data[] = messages.value?.data ?? [];

  /** Sends a change for the given ids; resolves once the reload after it has ended too. */
  const change = async (url: string, ids: string): Promise<void> => {
    const result = await action.send({ url, keys: keys.signedLot(['ids', ids]) });
    if (result.kind === 'ok') await getMessageList();
  };
  const updateMessage = (ids: string) => change(Api.updateMessage, ids);
  const deleteMessage = (ids: string) => change(Api.deleteMessage, ids);

  const markRead = (m: Data) => {
    const id = idText(m);
    if (id !== undefined) action.run('read:' + id, () => updateMessage(id));
  };

  const askToDelete = (m: Data) => {
    const id = idText(m);
    if (id === undefined) return;
    confirmDelete('删除后将不可恢复消息', () => action.run('delete:' + id, () => deleteMessage(id)));
  };

  const markAllRead = () => {
    const ids = idList(messageList, 0);
    if (ids === '') {
      ToastUtils.showToast('消息全部已读');
      return;
    }
    action.run('readAll', () => updateMessage(ids));
  };

  const deleteRead = () => {
    const ids = idList(messageList, 1);
    if (ids !== '') action.run('deleteRead', () => deleteMessage(ids));
  };

  const any = messageList.length > 0;

  return (
    <TitledPage
      testId="message-page"
      title="消息"
      height={BAR_HEIGHT}
      actions={any && <BarTextAction text="删除已读" onTap={deleteRead} />}
      fixed
    >
      {any && (
        <div style={{ flex: 'none', padding: '10px 15px 0' }}>
          <button
            type="button"
            aria-label="全部已读"
            onClick={markAllRead}
            // Not lifted: the list's first row, drawn just under it, keeps the taps on itself.
            style={{ ...plainButton, ...hitHost, display: 'block' }}
          >
            <img src={picture('messageread.png')} alt="" height={30} width={30} draggable={false} style={{ display: 'block' }} />
            <HitArea />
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
                  buttonLabel={rowLabel(m)}
                  child={<MessageRow message={m} />}
                />
              ))}
            </div>
          ) : (
            <EmptyPage emptyType={1} />
          )}
        </PullToRefresh>
      </div>
    </TitledPage>
  );
}
