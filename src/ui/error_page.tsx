// What a screen that failed to draw shows in its place: a plain page whose back arrow closes it.
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';
import { TitledPage } from '../widget/titled_page';

export function RouteErrorPage() {
  return (
    <TitledPage testId="route-error-page" title="" background={ColorsUtils.WHITE} fixed>
      <div role="alert" style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99, false), margin: 'auto', textAlign: 'center' }}>
        页面出错了
      </div>
    </TitledPage>
  );
}
