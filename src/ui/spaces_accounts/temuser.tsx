// The temporary owners of the car park: those awaiting review are approved or rejected here.
import type { CSSProperties } from 'react';

import { Api } from '../../api/api';
import { useAction } from '../../api/loader';
import { keys } from '../../api/request';
import type { Data } from '../../bean/longuser';
import { ColorsUtils } from '../../utils/color';
import { TextStyleUtils } from '../../utils/textstyle';
import { confirmDialog } from '../../widget/customdialog';
import { SlimButton } from '../../widget/detail_cards';
import { OwnerCard, ownerKey, OwnerListView, useOwnerList } from './owner_list';

/** 1 rejects, 2 approves. */
export type ReviewKind = 1 | 2;

const QUESTION: Record<ReviewKind, string> = { 1: '确定不是该小区业主?', 2: '确定是该小区业主?' };

// 25 high on screen; the button around it takes a finger.
const REVIEW_HEIGHT = 25;
const reviewFace = (background: string): CSSProperties => ({
  ...TextStyleUtils.setTextStyle(12, ColorsUtils.WHITE),
  padding: '0 10px',
  borderRadius: 3,
  background,
});

const verdict = TextStyleUtils.setTextStyle(12, ColorsUtils.APP99);

/** What the end of a row's first line shows for a "status": the two buttons, or the outcome. */
function Review({ status, onReview }: { status: number | bigint | undefined; onReview: (kind: ReviewKind) => void }) {
  if (status === 1) {
    return (
      <span style={{ flex: 'none', display: 'flex', gap: 10 }}>
        <SlimButton label="不通过" height={REVIEW_HEIGHT} face={reviewFace(ColorsUtils.APPc8)} onTap={() => onReview(1)} />
        <SlimButton label="通过" height={REVIEW_HEIGHT} face={reviewFace(ColorsUtils.APP31)} onTap={() => onReview(2)} />
      </span>
    );
  }
  return (
    <span data-testid="owner-verdict" style={{ ...verdict, flex: 'none' }}>
      {status === 2 || status === 5 ? '已通过' : '未通过'}
    </span>
  );
}

export function TemUserPage() {
  const list = useOwnerList('1');
  const action = useAction();

  // Approved or rejected: the list starts again from its first page, as the server now lists it.
  const send = async (url: string, id: string) => {
    const result = await action.send({ url, keys: keys.signed(['id', id]) });
    if (result.kind === 'ok') void list.reload();
  };
  const success = (id: string) => send(Api.userManagerSuccess, id);
  const fail = (id: string) => send(Api.userManagerFail, id);

  // Until its question is answered and the answer's request has ended, an owner's buttons do nothing.
  const dialog = (kind: ReviewKind, id: string) =>
    action.run('review:' + id, async () => {
      const confirmed = await confirmDialog({ content: QUESTION[kind] });
      if (!confirmed || !action.owner.alive()) return;
      await (kind === 1 ? fail(id) : success(id));
    });

  const row = (o: Data, i: number) => (
    <OwnerCard
      key={ownerKey(o, i)}
      owner={o}
      trailing={<Review status={o.status} onReview={(kind) => o.id !== undefined && dialog(kind, String(o.id))} />}
    />
  );

  return <OwnerListView list={list} loadingText="正在加载中..." testId="tem-user-list" row={row} />;
}
