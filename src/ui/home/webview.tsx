import { Api } from '../../api/api';
import { ColorsUtils } from '../../utils/color';
import { TitledPage } from '../../widget/titled_page';

const DOCUMENTS: Record<number, string> = {
  1: 'h5/client/agreement/agreementUser.html',
  2: 'h5/client/agreement/privacy.html',
};

/** The address of an agreement document on the server host; none for an unknown type. */
export function documentUrl(type: number | undefined): string | undefined {
  const path = type === undefined ? undefined : DOCUMENTS[type];
  if (path === undefined) return undefined;
  return new URL(Api.baseUrl2).origin + '/' + path;
}

export interface WebViewPageProps {
  /** 1 the user agreement, 2 the privacy policy. */
  type?: number;
  title?: string;
}

/** An agreement document from the server under the title bar. */
export function WebViewPage({ type, title = '' }: WebViewPageProps) {
  const url = documentUrl(type);
  return (
    <TitledPage testId="webview-page" title={title} background={ColorsUtils.WHITE} fixed>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {url !== undefined && (
          <iframe
            src={url}
            title={title}
            // Scripts run, but in an origin of their own: the page cannot reach the app's storage.
            sandbox="allow-scripts"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', display: 'block' }}
          />
        )}
      </div>
    </TitledPage>
  );
}
