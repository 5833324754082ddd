// What the two owner tabs share: the list of one kind of owner, its card and its view.
import type { ReactNode } from 'react';

import { Api } from '../../api/api';
import { usePagedList, type PagedList } from '../../api/loader';
import { keys } from '../../api/request';
import { LongUserList, type Data } from '../../bean/longuser';
import { ColorsUtils } from '../../utils/color';
import { TextStyleUtils } from '../../utils/textstyle';
import { ProgressOverlay } from '../../widget/loading';
import { PagedListView } from '../../widget/paged_list_view';

/** The owners of one kind ("isTemporary" "1" temporary, "0" long-term), loaded from page 1 on opening. */
export function useOwnerList(isTemporary: '1' | '0'): PagedList<Data> {
  return usePagedList({
    call: (page) => ({
      url: Api.userManagerList,
      keys: keys.signedLot(['index', page], ['count', '10'], ['isTemporary', isTemporary]),
      reply: LongUserList,
    }),
    rows: (reply) => reply.data,
    auto: [],
  });
}

/** One owner: name and mobile on the first line (with `trailing` at its end), the address under it. */
export function OwnerCard({ owner, trailing }: { owner: Data; trailing?: ReactNode }) {
  const name = owner.userName ?? '';
  return (
    <div data-testid="owner-card" style={{ margin: '10px 15px 0', padding: '12px 15px', background: ColorsUtils.WHITE, borderRadius: 5 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          data-testid="owner-name"
          style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {name !== '' && <span style={{ marginRight: 10 }}>{name}</span>}
          <span>{owner.otherMobile ?? ''}</span>
        </span>
        {trailing}
      </div>
      <div style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), marginTop: 6, overflowWrap: 'anywhere' }}>
        {owner.address ?? ''}
      </div>
    </div>
  );
}

export interface OwnerListViewProps {
  list: PagedList<Data>;
  loadingText: string;
  testId: string;
  row: (owner: Data, index: number) => ReactNode;
}

/** The pulled list under its progress overlay; the users' empty picture while it holds no owner. */
export function OwnerListView({ list, loadingText, testId, row }: OwnerListViewProps) {
  return (
    <ProgressOverlay loading={list.loading} loadingText={loadingText}>
      <PagedListView list={list} testId={testId} emptyType={2} row={row} />
    </ProgressOverlay>
  );
}

/** A row's key: the owner's id, or its place when it has none. */
export const ownerKey = (owner: Data, index: number): string => (owner.id === undefined ? `#${index}` : String(owner.id));
