import QRCode from 'qrcode';
import { useMemo } from 'react';

import { useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { picture } from '../utils/picture';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { DialogFrame } from './dialog_frame';
import { HitArea, hitHost } from './hit_area';

const QR_SIZE = 180;

/** Error-correction levels, from the least redundancy (L, about 7 %) to the most (H, about 30 %). */
export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** One SVG path over the dark modules; the smallest version that holds the text is chosen. */
function qrPath(text: string, level: QrLevel): { size: number; d: string } | null {
  let modules;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: level }).modules;
  } catch {
    // Text too long for any version: show an empty card rather than break the screen.
    return null;
  }
  const { size, data } = modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, d };
}

export interface QrCodeProps {
  /** The text the code holds. */
  data: string;
  /** Width and height in pixels, the margin included (180 when not given). */
  size?: number;
  /** Error-correction level ('M' when not given). */
  level?: QrLevel;
  /** Quiet margin in pixels on each side, inside `size` (none when not given). */
  margin?: number;
  /** Colour of the dark modules (black when not given). */
  color?: string;
  /** Colour behind the modules and the margin (transparent when not given). */
  background?: string;
}

/**
 * A QR code drawn as one SVG path, the smallest version that holds the text; a text too long
 * for any version gives an empty square.
 *
 *   <QrCode data={personId} size={80} level="L" margin={10} />
 */
export function QrCode({ data, size = QR_SIZE, level = 'M', margin = 0, color = '#000000', background }: QrCodeProps) {
  const qr = useMemo(() => qrPath(data, level), [data, level]);
  // The margin in modules, so the code itself fills what the margin leaves.
  const pad = qr && margin > 0 ? (margin * qr.size) / Math.max(1, size - 2 * margin) : 0;
  return (
    <svg
      data-testid="qr-code"
      width={size}
      height={size}
      viewBox={qr ? `${-pad} ${-pad} ${qr.size + 2 * pad} ${qr.size + 2 * pad}` : undefined}
      data-modules={qr?.size}
      shapeRendering="crispEdges"
      role="img"
      aria-label={data}
      style={{ display: 'block', background }}
    >
      {qr && <path d={qr.d} fill={color} />}
    </svg>
  );
}

export interface QurDialogProps {
  caption: string;
  qrData: string;
}

/** A QR code on a white card with its caption, and a close picture under the card. */
export function QurDialog({ caption, qrData }: QurDialogProps) {
  const route = useRoute();
  return (
    <DialogFrame label={caption} top={150} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          background: ColorsUtils.WHITE,
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: QR_SIZE + 100,
        }}
      >
        <div style={{ padding: '50px 50px 15px' }}>
          <QrCode data={qrData} />
        </div>
        <div
          style={{
            ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP66, false),
            paddingBottom: 50,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
        >
          {caption}
        </div>
      </div>
      <button
        type="button"
        onClick={() => route.pop()}
        style={{
          ...plainButton,
          ...hitHost,
          marginTop: 30,
          width: 40,
          height: 40,
        }}
      >
        <HitArea />
        <img src={picture('qurclose.png')} alt="关闭" width={40} height={40} style={{ display: 'block' }} />
      </button>
    </DialogFrame>
  );
}
