import { useMemo } from 'react';
import QRCode from 'qrcode';
import { useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

const QR_SIZE = 180;

/** One SVG path over the dark modules; the smallest version that holds the text is chosen. */
function qrPath(text: string): { size: number; d: string } | null {
  let modules;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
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

function QrCode({ data, size = QR_SIZE }: { data: string; size?: number }) {
  const qr = useMemo(() => qrPath(data), [data]);
  return (
    <svg
      data-testid="qr-code"
      width={size}
      height={size}
      viewBox={qr ? `0 0 ${qr.size} ${qr.size}` : undefined}
      shapeRendering="crispEdges"
      role="img"
      aria-label={data}
      style={{ display: 'block' }}
    >
      {qr && <path d={qr.d} fill="#000000" />}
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
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 150,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={caption}
        style={{
          pointerEvents: 'auto',
          background: '#FFFFFF',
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
          marginTop: 30,
          width: 40,
          height: 40,
          padding: 0,
          border: 'none',
          background: 'transparent',
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
      >
        <img
          src={import.meta.env.BASE_URL + 'images/qurclose.png'}
          alt="关闭"
          width={40}
          height={40}
          style={{ display: 'block' }}
        />
      </button>
    </div>
  );
}
