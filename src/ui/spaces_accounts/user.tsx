// The car park's sub-accounts: paged, opened for editing, added from the banner, deleted from a swipe row.
import { Api } from '../../api/api';
import { useAction, usePagedList } from '../../api/loader';
import { keys } from '../../api/request';
import { UserList, type Data } from '../../bean/userlist';
import { useRoute } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { confirmDelete } from '../../widget/confirm_delete';
import { LeftScroll, LeftScrollItem } from '../../widget/left_scroll_actions';
import { ProgressOverlay } from '../../widget/loading';
import { PagedListView } from '../../widget/paged_list_view';
import { TitledPage } from '../../widget/titled_page';
import { openScreen } from '../screens';

// The banner picture's own size; it is drawn across the width, 15 in from both sides.
const BANNER_WIDTH = 345;
const BANNER_HEIGHT = 60;

/** The status colour: a frozen account in light grey, every other status in the accent green. */
export function statusColor(statusName: string | undefined): string {
  return statusName === '冻结' ? ColorsUtils.APPCC : ColorsUtils.APP31;
}

function UserRow({ account }: { account: Data }) {
  return (
    // The side margins slide with the card and hide the action behind it.
    <div style={{ padding: '0 15px', background: ColorsUtils.APPf5 }}>
      <div
        data-testid="user-card"
        style={{
          background: ColorsUtils.WHITE,
          borderRadius: 5,
          padding: '12px 15px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), overflowWrap: 'anywhere' }}>{account.name}</span>
          <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), overflowWrap: 'anywhere' }}>{account.mobile}</span>
        </div>
        <span data-testid="user-status" style={{ ...TextStyleUtils.setTextStyle(16, statusColor(account.statusName)), flex: 'none' }}>
          {account.statusName}
        </span>
      </div>
    </div>
  );
}

export function UserListPage() {
  const route = useRoute();
  const action = useAction();
  const accounts = usePagedList({
    call: (page) => ({
      url: Api.userList,
      keys: keys.signedLot(['index', page], ['count', '10']),
      reply: UserList,
    }),
    rows: (reply) => reply.data,
    auto: [],
  });
  const { reload } = accounts;

  // However the editor was left, the list starts again from its first page. Until then further
  // taps open nothing, and reload nothing before the editor has even shown.
  const edit = (args: { type: 1 } | { type: 2; id: number | bigint }) =>
    action.run('edit', async () => {
      await openScreen(route, 'AddUserPage', args);
      if (route.alive()) void reload();
    });

  const deleteMessage = async (id: string) => {
    const result = await action.send({ url: Api.deleteUser, keys: keys.signedLot(['id', id]) });
    if (result.kind === 'ok') void reload();
  };

  const remove = (id: string) => confirmDelete('删除后将不可恢复子账号', () => action.run('delete:' + id, () => deleteMessage(id)));

  return (
    <TitledPage testId="user-list-page" title="子账号管理" fixed>
      <ProgressOverlay loading={accounts.loading} loadingText="正在加载中...">
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <button
            type="button"
            aria-label="添加子账号"
            onClick={() => edit({ type: 1 })}
            style={{
              ...plainButton,
              flex: 'none',
              display: 'block',
              margin: '10px 15px 0',
            }}
          >
            <img
              src={picture('userlist.png')}
              alt=""
              width={BANNER_WIDTH}
              height={BANNER_HEIGHT}
              draggable={false}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          </button>
          <div style={{ flex: '1 1 0', minHeight: 0 }}>
            <PagedListView
              list={accounts}
              testId="user-list"
              emptyType={2}
              row={(a, i) => {
                const id = a.id;
                return (
                  // Keyed by id, so an open row stays with its account when the list changes.
                  <div key={id === undefined ? `#${i}` : String(id)} style={{ paddingTop: 10 }}>
                    <LeftScroll
                      buttonWidth={80}
                      buttons={[<LeftScrollItem key="delete" onTap={() => id !== undefined && remove(String(id))} />]}
                      onTap={() => id !== undefined && edit({ type: 2, id })}
                      asButton
                      child={<UserRow account={a} />}
                    />
                  </div>
                );
              }}
            />
          </div>
        </div>
      </ProgressOverlay>
    </TitledPage>
  );
}
