import { useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

/** The toolkit's standard app-bar height. */
export const COMMON_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

export interface CommonBarPageProps {
  title: string;
}

/** The white title bar of the content screens: centred bold title, back arrow that closes the screen. */
export function CommonBarPage({ title }: CommonBarPageProps) {
  const route = useRoute();
  return (
    <header
      data-testid="common-bar"
      style={{
        position: 'relative',
        flex: 'none',
        height: COMMON_BAR_HEIGHT,
        // The bar also covers the status bar where the page is drawn under it.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#FFFFFF',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ position: 'relative', height: COMMON_BAR_HEIGHT }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: LEADING_WIDTH,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{
              height: 44,
              width: 48,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path fill={ColorsUtils.APP33} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        </div>
        <h1
          style={{
            ...TextStyleUtils.setTextStyle(17, ColorsUtils.APP33, true),
            position: 'absolute',
            left: LEADING_WIDTH + 16,
            right: LEADING_WIDTH + 16,
            top: 0,
            bottom: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </h1>
      </div>
    </header>
  );
}
