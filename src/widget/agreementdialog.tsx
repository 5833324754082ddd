import type { CSSProperties } from 'react';

import { useBackGuard } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { picture } from '../utils/picture';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { DialogFrame } from './dialog_frame';
import { HitArea, hitHost } from './hit_area';

/** Which agreement document a link opens: 1 the user agreement, 2 the privacy policy. */
export type AgreementDocument = 1 | 2;

export interface AgreementDaialogProps {
  /** Run by "我知道了"; it closes the dialog. */
  onAgree: () => void;
  /** Opens a document over the dialog, which stays open underneath. */
  onOpenDocument: (type: AgreementDocument, title: string) => void;
}

const HEADER_WIDTH = 77;
const HEADER_HEIGHT = 51;

// The links run in the text and take taps where their words are drawn, with no hit area: a
// box around a link spans the line above or below, where the other link lies.
const link: CSSProperties = {
  ...plainButton,
  lineHeight: 'inherit',
  ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP31, false),
  display: 'inline',
};

/**
 * The first-run notice of the privacy policy and the user agreement. It can only be left
 * through its button: the system back is refused here, and its route refuses taps outside.
 */
export function AgreementDaialog({ onAgree, onOpenDocument }: AgreementDaialogProps) {
  useBackGuard(() => true);
  return (
    // The card's 30 above is padding of the body: as a margin it would merge with the body's
    // own and lift the card under the header picture.
    <DialogFrame
      label="TAVIKO温馨提示"
      testId="agreement-dialog"
      top={180}
      sideMargin={40}
      style={{ position: 'relative', paddingTop: 30 }}
    >
      <div
        data-testid="agreement-card"
        style={{
          background: ColorsUtils.WHITE,
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), marginTop: 40 }}>TAVIKO温馨提示</div>
        <p
          style={{
            ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP66, false),
            alignSelf: 'stretch',
            margin: '5px 30px 0',
          }}
        >
          欢迎使用“TAVIKO共享停车”！我们非常重视您的个人信息和隐私保护。在您使用“TAVIKO共享停车”服务之前，请仔细阅读
          <button type="button" style={link} onClick={() => onOpenDocument(2, '隐私条款')}>
            《TAVIKO隐私政策》
          </button>
          和
          <button type="button" style={link} onClick={() => onOpenDocument(1, '用户协议')}>
            《TAVIKO用户协议》
          </button>
          ，我们将严格按照经您同意的各项条款使用您的个人信息，以便为您提供更好的服务。
        </p>
        <p
          style={{
            ...TextStyleUtils.setTextStyle(10, ColorsUtils.APP99, false),
            alignSelf: 'stretch',
            margin: '5px 30px 0',
          }}
        >
          如您同意此政策和协议，请点击“我知道了”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
        </p>
        <button
          type="button"
          onClick={() => onAgree()}
          style={{
            ...plainButton,
            ...TextStyleUtils.setTextStyle(14, ColorsUtils.WHITE, false),
            margin: '20px 0',
            padding: '10px 30px',
            borderRadius: 20,
            background: ColorsUtils.APP31,
            lineHeight: 'normal',
            ...hitHost,
          }}
        >
          我知道了
          <HitArea />
        </button>
      </div>
      <img
        src={picture('rejestdialog_bg.png')}
        alt=""
        width={HEADER_WIDTH}
        height={HEADER_HEIGHT}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(50% - ${HEADER_WIDTH / 2}px)`,
          width: HEADER_WIDTH,
          height: HEADER_HEIGHT,
          display: 'block',
        }}
      />
    </DialogFrame>
  );
}
