// The long-term owners of the car park, for reading only.
import { OwnerCard, ownerKey, OwnerListView, useOwnerList } from './owner_list';

export function LongUserPage() {
  const list = useOwnerList('0');
  return (
    <OwnerListView
      list={list}
      loadingText="正在加载中"
      testId="long-user-list"
      row={(o, i) => <OwnerCard key={ownerKey(o, i)} owner={o} />}
    />
  );
}
