// The edition's sponsors picture.
import Box from '@mui/material/Box';
import { dispatchAppEvent } from '../../core/events';
import { I18nService } from '../../core/I18nService';
import { withRoute, type RouteProps } from '../../core/withRoute';
import { BaseView } from '../../shell/BaseView';

export class SponsorsScreen extends BaseView<RouteProps> {
  override componentDidMount(): void {
    super.componentDidMount();
    // The picture is drawn at once, but the loading screen closes only when the labels have
    // arrived. That happens even if this screen has gone by then; just the subtitle is held back,
    // as it would replace the next screen's.
    void I18nService.loadLabels().then((labels) => {
      this.closeLoadingScreen();
      // The about label, as the about screen.
      if (!this.isUnmount) dispatchAppEvent('changeSubtitle', labels.menuItemAbout ?? '');
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    dispatchAppEvent('changeSubtitle', '');
  }

  override render() {
    // The picture is one fixed file, whatever the address asks for.
    return (
      <main data-screen="SponsorsView">
        <Box
          component="img"
          src="./img/sponsors.png"
          alt="Sponsors"
          sx={{ width: '100%', display: 'block' }}
        />
      </main>
    );
  }
}

export const SponsorsView = withRoute(SponsorsScreen);
