import type { CSSProperties } from 'react';

import { ColorsUtils } from '../../utils/color';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { HitArea, hitHost } from '../../widget/hit_area';
import { showSupportDialog, SUPPORT_PHONE } from '../../widget/support_dialog';
import { TitledPage } from '../../widget/titled_page';

// Build settings: the official account id and the support number, both shown as they stand.
export const OFFICIAL_ACCOUNT: string = import.meta.env.VITE_OFFICIAL_ACCOUNT || 'taviko_service';
// A fixed line height: with the font's own (1.5 for the CJK face) the four lines and their gaps
// come to 172 and the number would sit on the card's 170-high edge.
const line: CSSProperties = { marginTop: 15, textAlign: 'center', lineHeight: 1.4 };

/** The official account and the support number, which is dialled after a question. */
export function AboutUsPage() {
  return (
    <TitledPage testId="aboutus-page" title="联系我们">
      <div
        data-testid="contact-card"
        style={{
          margin: '10px 15px 0',
          height: 170,
          boxSizing: 'border-box',
          background: ColorsUtils.WHITE,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          flex: 'none',
        }}
      >
        <div style={{ ...line, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false) }}>官方微信号</div>
        <div style={{ ...line, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, false) }}>{OFFICIAL_ACCOUNT}</div>
        <div style={{ marginTop: 15, marginLeft: 10, marginRight: 10, height: 1, background: ColorsUtils.APPf5, flex: 'none' }} />
        <div style={{ ...line, ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false) }}>客服电话</div>
        <div style={line}>
          <button
            type="button"
            onClick={showSupportDialog}
            style={{
              ...plainButton,
              lineHeight: 'inherit',
              ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, false),
              ...hitHost,
            }}
          >
            {SUPPORT_PHONE}
            <HitArea />
          </button>
        </div>
      </div>
    </TitledPage>
  );
}
