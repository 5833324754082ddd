import type { CSSProperties } from 'react';
import { Nav } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { lauch as launchUrl } from '../utils/gomarket';
import { TextStyleUtils } from '../utils/textstyle';
import { CommonBarPage } from '../widget/commonbar';
import { showCustomerDialog } from '../widget/customdialog';

// Build settings: the official account id and the support number, both shown as they stand.
export const OFFICIAL_ACCOUNT: string = import.meta.env.VITE_OFFICIAL_ACCOUNT || 'taviko_service';
export const SUPPORT_PHONE: string = import.meta.env.VITE_SUPPORT_PHONE || '400-000-0000';

/** The "tel:" link of a number: only digits and +*# reach it; none when nothing is left. */
export function telUrl(number: string): string | undefined {
  const dialled = number.replace(/[^0-9+*#]/g, '');
  if (dialled === '') return undefined;
  // A bare "#" would start the link's fragment.
  return 'tel:' + dialled.replace(/#/g, '%23');
}

/** Opens the dialler with the number filled in; fails when the phone cannot dial. */
export async function lauch(number: string): Promise<void> {
  const url = telUrl(number);
  if (url === undefined) throw new Error('Could not launch tel:' + number);
  await launchUrl(url);
}

function showdialog(): void {
  void showCustomerDialog({
    title: '',
    content: '请联系客服' + SUPPORT_PHONE,
    noText: '取消',
    yesText: '确定',
    noListener: () => Nav.pop(),
    yesListener: () => {
      Nav.pop();
      lauch(SUPPORT_PHONE).catch(() => undefined);
    },
  });
}

// A fixed line height: with the font's own (1.5 for the CJK face) the four lines and their gaps
// come to 172 and the number would sit on the card's 170-high edge.
const line: CSSProperties = { marginTop: 15, textAlign: 'center', lineHeight: 1.4 };

/** The official account and the support number, which is dialled after a question. */
export function AboutUsPage() {
  return (
    <div
      data-testid="aboutus-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ColorsUtils.APPf5,
      }}
    >
      <CommonBarPage title="联系我们" />
      <div
        style={{
          margin: '10px 15px 0',
          height: 170,
          boxSizing: 'border-box',
          background: '#FFFFFF',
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
            onClick={showdialog}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              lineHeight: 'inherit',
              cursor: 'pointer',
              ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP31, false),
            }}
          >
            {SUPPORT_PHONE}
          </button>
        </div>
      </div>
    </div>
  );
}
