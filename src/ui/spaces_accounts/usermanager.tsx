// The owners of the car park in two tabs: temporary owners to review, long-term owners to read.
import { useState } from 'react';

import { ColorsUtils } from '../../utils/color';
import { TabBar, TabPageView } from '../../widget/tab_pages';
import { TitledPage } from '../../widget/titled_page';
import { LongUserPage } from './longuser';
import { TemUserPage } from './temuser';

const TABS = ['临时业主', '长期业主'] as const;

export function UserManagerPage() {
  const [tab, setTab] = useState(0);
  return (
    <TitledPage testId="user-manager-page" title="业主管理" fixed>
      <div style={{ flex: 'none', background: ColorsUtils.WHITE }}>
        <TabBar
          labels={TABS}
          index={tab}
          onTap={setTab}
          labelColor={ColorsUtils.APP31}
          unselectedLabelColor={ColorsUtils.APP66}
          labelSize={14}
          indicatorColor={ColorsUtils.APP31}
          indicatorInset={80}
        />
      </div>
      {/* Only the page in view is mounted: each visit to a tab starts with an empty list from page 1. */}
      <TabPageView index={tab} onSwipe={setTab} keepAlive={false} pages={[<TemUserPage key="tem" />, <LongUserPage key="long" />]} />
    </TitledPage>
  );
}
